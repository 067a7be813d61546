import { configuration, environmentConfig } from '../../config/configuration';
import type { DocData, QuerySnapshot, QuerySpec } from '../../../wire/documents';
import { platform } from '../../platform/registry';
import type { Unsubscribe } from '../../platform/result';
import { secondsOf } from '../../store/mergeCaption';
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
  /**
   * Merges caption records into the cache, in the order given; with `holdWatermark` the cache's
   * watermark must stay where it is (see `reached`).
   */
  merge: (records: CaptionRecord[], holdWatermark: boolean) => void;
  /**
   * Given, merges hold the watermark until a whole result has been merged to its end, and while
   * a later whole result is being merged; this is then told the seconds the watermark may rise to.
   * Records come newest first, so a watermark raised by the first of them would have the next
   * start ask only for what is newer and never fetch the rest, had the app stopped half-way.
   * Without it no merge holds the watermark.
   */
  reached?: (seconds: number) => void;
  /**
   * Given, this many of the newest records are asked for first, with a limited query beside the
   * whole one, and merged as soon as they come: on a fresh device the first screenful then waits
   * for a few dozen documents rather than the whole history. The whole result merges after them.
   */
  firstScreenful?: number;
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
 *
 * The newest screenful (`firstScreenful`) is handled as a snapshot of its own, each record merged
 * as soon as it is ready rather than in timed batches. The whole result takes it over, so a record
 * in both, or changed between the two, merges as its newer copy, and again only when it differs
 * from what the first answer merged. Its listener ends at its first snapshot, or unanswered when
 * the whole result comes first.
 */
export function startCaptionSync(options: CaptionSyncOptions): Unsubscribe {
  const { userId, watermark, merge, onLoading, reached } = options;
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
  /** Whether a whole result has been merged to its end, and how many are still being merged. */
  let settled = false;
  let wholeInFlight = 0;
  /** The greatest `updatedAt` seconds merged while the watermark was held. */
  let held = -Infinity;
  const holding = () => reached !== undefined && (!settled || wholeInFlight > 0);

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

  /** Handles a snapshot's documents; gives the greatest `updatedAt` seconds among the user's. */
  const handle = async (docs: QuerySnapshot['docs'], mine: number, eagerly: boolean): Promise<number> => {
    // A newer whole result supersedes this one: it starts no more downloads.
    const current = () => !stopped && lastWhole <= mine;
    const taken = takenOver.get(mine) ?? new Set<string>();
    const records: { record: CaptionRecord; path: string | null }[] = [];
    let newest = -Infinity;
    for (const doc of docs) {
      // The query already asks for this user's documents only; a stray one must still never
      // reach another user's cache.
      if (doc.data.userId !== userId) continue;
      newest = Math.max(newest, secondsOf(doc.data.updatedAt) ?? -Infinity);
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
      const waited = pending;
      pending = [];
      lastFlush = now();
      // Batches go out one after the other, each after its thumbnails are stored.
      flushing = flushing.then(async () => {
        await thumbnails.store();
        // A record a newer snapshot took over while it waited is that snapshot's to merge: this
        // older copy, merged after it, could undo it.
        const batch = waited.filter(({ record }) => !taken.has(record.id));
        for (const { record, path } of batch) {
          const image = path === null ? undefined : thumbnails.stored(path);
          if (image !== undefined) record.image = image;
        }
        if (stopped || batch.length === 0) return;
        const hold = holding();
        if (hold)
          for (const { record } of batch) held = Math.max(held, secondsOf(record.updatedAt) ?? -Infinity);
        merge(
          batch.map(({ record }) => record),
          hold,
        );
      });
      return flushing;
    };
    for (const entry of queue) {
      if (stopped) break;
      const handled = await entry;
      if (handled === null || taken.has(handled.record.id)) continue;
      pending.push(handled);
      if (eagerly || now() - lastFlush >= flushEveryMs) void flush();
      else timer ??= setTimeout(() => void flush(), flushEveryMs);
    }
    await flush();
    return newest;
  };

  /** Takes a snapshot's documents over from those still being handled and handles them. */
  const receive = (docs: QuerySnapshot['docs'], kind: 'screenful' | 'whole' | 'changes') => {
    const whole = kind === 'whole';
    generation += 1;
    const mine = generation;
    if (whole) {
      lastWhole = mine;
      wholeInFlight += 1;
    }
    if (takenOver.size > 0) {
      const ids = docs.map((doc) => captionIdOf(doc.id, doc.data));
      for (const taken of takenOver.values()) for (const id of ids) taken.add(id);
    }
    takenOver.set(mine, new Set());
    // The first screenful is a few records the person waits for: each one merges once ready.
    void handle(docs, mine, kind === 'screenful').then((newest) => {
      takenOver.delete(mine);
      if (whole) wholeInFlight -= 1;
      // Everything this whole result holds is in the cache unless a newer one took it over.
      if (whole && !stopped && lastWhole === mine && reached !== undefined) {
        settled = true;
        const top = Math.max(newest, held);
        held = -Infinity;
        if (Number.isFinite(top)) reached(top);
      }
      if (!stopped && mine === generation) onLoading(false);
    });
  };

  const query: QuerySpec = {
    collection: environmentConfig().captionsCollection,
    where: { field: 'userId', equals: userId },
    since: { field: 'updatedAt', atLeast: { seconds: watermark, nanoseconds: 0 } },
    orderByDesc: 'updatedAt',
  };
  /** Whether the whole query has answered, and whether the first screenful has (or no longer may). */
  let wholeCame = false;
  let screenfulDone = options.firstScreenful === undefined;
  let stopScreenful: Unsubscribe | null = null;
  const endScreenful = () => {
    screenfulDone = true;
    const stop = stopScreenful;
    stopScreenful = null;
    stop?.();
  };

  onLoading(true);
  if (options.firstScreenful !== undefined) {
    stopScreenful = platform().documents.onQuery(
      { ...query, limit: options.firstScreenful },
      (snapshot) => {
        if (stopped || screenfulDone) return;
        endScreenful();
        if (wholeCame) return;
        onLoading(false);
        receive(snapshot.docs, 'screenful');
      },
      // Refused or failed, it leaves the first screen to the whole result.
      () => endScreenful(),
    );
    // Answered before the listener was handed back: it ends now.
    if (screenfulDone) endScreenful();
  }
  const unsubscribe = platform().documents.onQuery(
    query,
    (snapshot, changes) => {
      if (stopped) return;
      onLoading(false);
      // What changed is all there is to handle when the adapter says what it was: a live update
      // then costs its own documents, not a walk over the whole history.
      const docs = changes && wholeCame ? changes.changed : snapshot.docs;
      wholeCame = true;
      if (!screenfulDone) endScreenful();
      receive(docs, docs === snapshot.docs ? 'whole' : 'changes');
    },
    // A failed listener is not restarted; the list keeps what the cache holds.
    () => undefined,
  );

  return () => {
    stopped = true;
    endScreenful();
    unsubscribe();
  };
}
