import { configuration, environmentConfig } from '../../config/configuration';
import type { QuerySnapshot } from '../../platform/documents/types';
import { platform } from '../../platform/registry';
import type { Unsubscribe } from '../../platform/result';
import type { CaptionRecord } from '../../types/documents';
import { getThumbnailImage } from '../images/getThumbnailImage';
import { smallThumbnailPath } from '../images/thumbnailPath';
import { toCaptionRecord } from './toCaptionRecord';

export type CaptionSyncOptions = {
  userId: string;
  /** The cache's watermark, seconds since the epoch, read once by the caller. */
  watermark: number;
  /** Merges caption records into the cache, in the order given. */
  merge: (records: CaptionRecord[]) => void;
  onLoading: (loading: boolean) => void;
  /** Pending records are handed to `merge` at least this often while a snapshot is handled. */
  flushEveryMs?: number;
  now?: () => number;
};

/**
 * Follows the user's caption documents changed at or after the watermark and merges each one,
 * with its small thumbnail for pictures, into the cache.
 *
 * Records are merged in batches rather than one dispatch each: every change of the cache is
 * saved and re-rendered, so one per record would make a snapshot of N documents cost N² work.
 * While thumbnails are still downloading, a batch goes out every `flushEveryMs` so the list
 * fills in as it goes.
 *
 * Each snapshot holds the whole result, so a newer snapshot supersedes the one being handled:
 * the older one stops after its current document rather than repeat the newer one's work.
 * Nothing is merged after the returned function is called (at sign-out the cache has just been
 * emptied and must stay so).
 */
export function startCaptionSync(options: CaptionSyncOptions): Unsubscribe {
  const { userId, watermark, merge, onLoading } = options;
  const flushEveryMs = options.flushEveryMs ?? 250;
  const now = options.now ?? Date.now;
  let generation = 0;
  let stopped = false;

  const handle = async (snapshot: QuerySnapshot, mine: number) => {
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
    for (const doc of snapshot.docs) {
      if (stopped || mine !== generation) break;
      // The query already asks for this user's documents only; a stray one must still never
      // reach another user's cache.
      if (doc.data.userId !== userId) continue;
      const record = toCaptionRecord(doc.id, doc.data);
      if (record.type === configuration.typeImage) {
        const extension = typeof record.extension === 'string' ? record.extension : undefined;
        const image = await getThumbnailImage(smallThumbnailPath(userId, record.id, extension));
        if (image !== undefined) record.image = image;
      }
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
