import { configuration } from '../config/configuration';
import type { CaptionRecord } from '../types/documents';
import type { CacheState } from './cacheState';
import { getCaption, putCaption } from './captionShards';
import { ownedCopy } from './ownedCopy';
import { sameData } from './sameData';

/** A timestamp's whole seconds, or undefined when the member is missing or not a timestamp. */
export function secondsOf(value: unknown): number | undefined {
  if (typeof value !== 'object' || value === null || !('seconds' in value)) return undefined;
  const seconds = value.seconds;
  return typeof seconds === 'number' && Number.isFinite(seconds) ? seconds : undefined;
}

/**
 * Merges one caption record into the cache. The watermark rises to the record's `updatedAt` even
 * when the record itself is not stored, unless `raiseWatermark` is false (the sync holds it while
 * older records of the same answer are still to come); a record replaces the cached one when it is newer or when
 * it is completed. Only the incoming record is copied; the rest of the cache is shared.
 *
 * A record equal to its entry is not stored again: storing an equal copy would change nothing a
 * reader can see, yet a new state object is saved, re-rendered and re-sorted by everything that
 * follows the cache. Every snapshot of the sync hands in the whole history, completed records
 * included, so this is what keeps an unchanged history free.
 */
export function mergeCaption(state: CacheState, record: CaptionRecord, raiseWatermark = true): CacheState {
  const seconds = secondsOf(record.updatedAt);
  const updatedAt =
    raiseWatermark && seconds !== undefined && seconds > state.updatedAt ? seconds : state.updatedAt;

  let captions = state.captions;
  if (typeof record.id === 'string') {
    const existing = getCaption(captions, record.id);
    const existingSeconds = existing ? secondsOf(existing.updatedAt) : undefined;
    const newer = seconds !== undefined && existingSeconds !== undefined && seconds > existingSeconds;
    const admitted = !existing || newer || record.status === configuration.statusCompleted;
    // A newer version of the document keeps the person's edits of it.
    const kept = existing?.edits === undefined ? record : { ...record, edits: existing.edits };
    if (admitted && !(existing && sameData(kept, existing))) {
      captions = putCaption(captions, record.id, ownedCopy(kept));
    }
  }

  if (captions === state.captions && updatedAt === state.updatedAt) return state;
  return Object.freeze({ captions, updatedAt });
}
