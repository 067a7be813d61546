import { configuration, environmentConfig } from '../../config/configuration';
import type { QuerySnapshot } from '../../../wire/documents';
import { platform } from '../../platform/registry';
import type { Unsubscribe } from '../../platform/result';
import { sameData } from '../../store/sameData';
import type { CaptionRecord } from '../../types/documents';
import { getThumbnailImage } from '../images/getThumbnailImage';
import { smallThumbnailPath } from '../images/thumbnailPath';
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
 * Thumbnails are fetched several at a time (at most THUMBNAIL_FETCHES, across snapshots), yet
 * records are merged strictly in snapshot order: a record waits for those before it. A document
 * whose record would equal its cached entry is skipped before any fetch, since merging it would
 * change nothing; so a snapshot costs what changed, not the whole history, and a thumbnail that
 * failed before (the entry has no `image`) is still tried again.
 *
 * Records are merged in batches rather than one dispatch each, every `flushEveryMs` while
 * thumbnails are still coming, so the list fills in as it goes.
 *
 * Each snapshot holds the whole result, so a newer snapshot supersedes the one being handled:
 * the older one starts no more fetches, and of those under way it merges only the documents the
 * newer snapshot does not hold. Nothing is merged after the returned function is called (at
 * sign-out the cache has just been emptied and must stay so).
 */
export function startCaptionSync(options: CaptionSyncOptions): Unsubscribe {
  const { userId, watermark, merge, onLoading } = options;
  const cached = options.cached ?? (() => undefined);
  const flushEveryMs = options.flushEveryMs ?? 250;
  const now = options.now ?? Date.now;
  const limit = createLimiter(THUMBNAIL_FETCHES);
  let generation = 0;
  let latestIds = new Set<string>();
  let stopped = false;

  /** The record to merge for a document, or null when merging it would change nothing. */
  const prepare = (
    record: CaptionRecord,
    current: () => boolean,
  ): CaptionRecord | null | Promise<CaptionRecord | null> => {
    const entry = cached(record.id);
    if (record.type !== configuration.typeImage) return entry && sameData(record, entry) ? null : record;
    if (entry && typeof entry.image === 'string' && entry.image !== '') {
      if (sameData({ ...record, image: entry.image }, entry)) return null;
    }
    const extension = typeof record.extension === 'string' ? record.extension : undefined;
    return limit(async () => {
      if (!current()) return null;
      const image = await getThumbnailImage(smallThumbnailPath(userId, record.id, extension));
      if (image !== undefined) record.image = image;
      return record;
    });
  };

  const handle = async (snapshot: QuerySnapshot, mine: number) => {
    const current = () => !stopped && mine === generation;
    const queue: (CaptionRecord | null | Promise<CaptionRecord | null>)[] = [];
    for (const doc of snapshot.docs) {
      // The query already asks for this user's documents only; a stray one must still never
      // reach another user's cache.
      if (doc.data.userId !== userId) continue;
      queue.push(prepare(toCaptionRecord(doc.id, doc.data), current));
    }

    let pending: CaptionRecord[] = [];
    let lastFlush = now();
    // Records already handled must not wait for a slow thumbnail download further down.
    let timer: ReturnType<typeof setTimeout> | undefined;
    const flush = () => {
      if (timer !== undefined) clearTimeout(timer);
      timer = undefined;
      if (stopped || pending.length === 0) return;
      const batch = pending;
      pending = [];
      lastFlush = now();
      merge(batch);
    };
    for (const entry of queue) {
      if (stopped) break;
      const record = await entry;
      if (record === null || (mine !== generation && latestIds.has(record.id))) continue;
      pending.push(record);
      if (now() - lastFlush >= flushEveryMs) flush();
      else timer ??= setTimeout(flush, flushEveryMs);
    }
    flush();
  };

  onLoading(true);
  const unsubscribe = platform().documents.onQuery(
    {
      collection: environmentConfig().captionsCollection,
      where: { field: 'userId', equals: userId },
      since: { field: 'updatedAt', atLeast: { seconds: watermark, nanoseconds: 0 } },
      orderByDesc: 'updatedAt',
    },
    (snapshot) => {
      if (stopped) return;
      onLoading(false);
      generation += 1;
      latestIds = new Set(snapshot.docs.map((doc) => captionIdOf(doc.id, doc.data)));
      const mine = generation;
      void handle(snapshot, mine).then(() => {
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
