import { configuration, environmentConfig } from '../../config/configuration';
import type { DocData, QuerySnapshot } from '../../../wire/documents';
import { platform } from '../../platform/registry';
import type { Unsubscribe } from '../../platform/result';
import { sameData } from '../../store/sameData';
import type { CaptionRecord } from '../../types/documents';
import { getThumbnailImages } from '../images/getThumbnailImages';
import { smallThumbnailPath } from '../../config/thumbnailPath';
import { createLimiter } from './createLimiter';
import { captionIdOf, toCaptionRecord } from './toCaptionRecord';

/** Thumbnails fetched at once: enough to keep the network busy, few enough not to swamp it. */
export const THUMBNAIL_FETCHES = 8;

export type CaptionSyncOptions = {
  userId: string;
  /** The cache's watermark, seconds since the epoch, read once by the caller. */
  watermark: number;
  /** Merges caption records into the cache, in the order given. */
  merge: (records: CaptionRecord[]) => void;
  /** The cache's current record under an id, if any. */
  cached?: (id: string) => CaptionRecord | undefined;
  onLoading: (loading: boolean) => void;
  /** Pending records are handed to `merge` at least this often while a snapshot is handled. */
  flushEveryMs?: number;
  now?: () => number;
};

/**
 * Follows the user's caption documents changed at or after the watermark and merges each one,
 * with its small thumbnail for pictures, into the cache.
 *
 * The thumbnails of a whole snapshot are had at once through `getThumbnailImages` (the device's
 * copy under the object path, else a download stored under it): one storage read for all, the
 * missing ones downloaded several at a time (at most THUMBNAIL_FETCHES, across snapshots), and
 * the downloaded ones stored together, in one write, before the records that hold them are
 * merged. A thumbnail that could not be stored is left out of its record. Records are merged
 * strictly in snapshot order: a record waits for those before it.
 *
 * A document whose record would equal its cached entry is skipped before any read or fetch, since
 * merging it would change nothing; so a snapshot costs what changed, not the whole history, and a
 * thumbnail that failed before (the entry has no `image`) is still tried again.
 *
 * Records are merged in batches rather than one dispatch each, every `flushEveryMs` while
 * thumbnails are still coming, so the list fills in as it goes.
 *
 * A snapshot that comes with what changed since the one before (the documents adapter's
 * `changes`) is handled by its changed documents alone; one without is the whole result. A newer
 * snapshot takes over the documents it handles from the ones still being handled, which merge
 * only the others; a newer whole result also stops their downloads not yet started. Nothing is merged after the returned function is called (at
 * sign-out the cache has just been emptied and must stay so).
 */
export function startCaptionSync(options: CaptionSyncOptions): Unsubscribe {
  const { userId, watermark, merge, onLoading } = options;
  const cached = options.cached ?? (() => undefined);
  const flushEveryMs = options.flushEveryMs ?? 250;
  const now = options.now ?? Date.now;
  const limit = createLimiter(THUMBNAIL_FETCHES);
  let generation = 0;
  /** The latest generation that handed over the whole result. */
  let lastWhole = 0;
  /** For each snapshot still being handled, the ids a newer one handles instead. */
  const takenOver = new Map<number, Set<string>>();
  let stopped = false;

  /** The thumbnail's object path when the record needs one, null when merging it would change nothing. */
  const needs = (record: CaptionRecord): 'merge' | 'skip' | string => {
    const entry = cached(record.id);
    // The person's edits are the device's own: the merge keeps them, so they are no difference.
    const local = entry ? { ...record, edits: entry.edits } : record;
    if (record.type !== configuration.typeImage) return entry && sameData(local, entry) ? 'skip' : 'merge';
    if (entry && typeof entry.image === 'string' && entry.image !== '') {
      if (sameData({ ...local, image: entry.image }, entry)) return 'skip';
    }
    const extension = typeof record.extension === 'string' ? record.extension : undefined;
    return smallThumbnailPath(userId, record.id, extension);
  };

  /**
   * Document data found equal to its cache entry, with that entry. The web documents adapter hands
   * an unchanged document over as the same object in every snapshot, so a later snapshot passes
   * it by on two identity checks while its entry stays the same object (the cache replaces an
   * entry it changes); what else hands over new objects is compared as before.
   */
  const equalTo = new WeakMap<DocData, CaptionRecord>();

  const handle = async (docs: QuerySnapshot['docs'], mine: number) => {
    // A newer whole result supersedes this one: it starts no more downloads.
    const current = () => !stopped && lastWhole <= mine;
    const taken = takenOver.get(mine) ?? new Set<string>();
    const records: { record: CaptionRecord; path: string | null }[] = [];
    for (const doc of docs) {
      // The query already asks for this user's documents only; a stray one must still never
      // reach another user's cache.
      if (doc.data.userId !== userId) continue;
      // The same data as a snapshot before handed over, and the entry it equalled still cached.
      const seen = equalTo.get(doc.data);
      if (seen !== undefined && seen === cached(captionIdOf(doc.id, doc.data))) continue;
      const record = toCaptionRecord(doc.id, doc.data);
      const need = needs(record);
      if (need !== 'skip') records.push({ record, path: need === 'merge' ? null : need });
      else {
        const entry = cached(record.id);
        if (entry) equalTo.set(doc.data, entry);
      }
    }
    const paths = records.flatMap(({ path }) => (path === null ? [] : [path]));
    const thumbnails = await getThumbnailImages(paths, { limit, wanted: current });
    // Each picture waits for its thumbnail, in the order of `paths`; null when it was never fetched.
    let i = 0;
    const queue = records.map((entry) =>
      entry.path === null ? entry : thumbnails.ready[i++].then((started) => (started ? entry : null)),
    );

    let pending: typeof records = [];
    let lastFlush = now();
    let flushing: Promise<void> = Promise.resolve();
    // Records already handled must not wait for a slow thumbnail download further down.
    let timer: ReturnType<typeof setTimeout> | undefined;
    const flush = () => {
      if (timer !== undefined) clearTimeout(timer);
      timer = undefined;
      const batch = pending;
      pending = [];
      lastFlush = now();
      // Batches go out one after the other, each after its thumbnails are stored.
      flushing = flushing.then(async () => {
        await thumbnails.store();
        for (const { record, path } of batch) {
          const image = path === null ? undefined : thumbnails.stored(path);
          if (image !== undefined) record.image = image;
        }
        if (!stopped && batch.length > 0) merge(batch.map(({ record }) => record));
      });
      return flushing;
    };
    for (const entry of queue) {
      if (stopped) break;
      const handled = await entry;
      if (handled === null || taken.has(handled.record.id)) continue;
      pending.push(handled);
      if (now() - lastFlush >= flushEveryMs) void flush();
      else timer ??= setTimeout(() => void flush(), flushEveryMs);
    }
    await flush();
  };

  onLoading(true);
  const unsubscribe = platform().documents.onQuery(
    {
      collection: environmentConfig().captionsCollection,
      where: { field: 'userId', equals: userId },
      since: { field: 'updatedAt', atLeast: { seconds: watermark, nanoseconds: 0 } },
      orderByDesc: 'updatedAt',
    },
    (snapshot, changes) => {
      if (stopped) return;
      onLoading(false);
      generation += 1;
      const mine = generation;
      // What changed is all there is to handle when the adapter says what it was: a live update
      // then costs its own documents, not a walk over the whole history.
      const docs = changes && mine > 1 ? changes.changed : snapshot.docs;
      if (docs === snapshot.docs) lastWhole = mine;
      if (takenOver.size > 0) {
        const ids = docs.map((doc) => captionIdOf(doc.id, doc.data));
        for (const taken of takenOver.values()) for (const id of ids) taken.add(id);
      }
      takenOver.set(mine, new Set());
      void handle(docs, mine).then(() => {
        takenOver.delete(mine);
        if (!stopped && mine === generation) onLoading(false);
      });
    },
    // A failed listener is not restarted; the list keeps what the cache holds.
    () => undefined,
  );

  return () => {
    stopped = true;
    unsubscribe();
  };
}
