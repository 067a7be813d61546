import type { DocData } from '../../wire/documents';
import type { CaptionRecord, UserDocument } from '../types/documents';
import { isMap } from '../utils/isMap';
import { INITIAL_WATERMARK, initialCacheState, type CacheState } from './cacheState';
import { captionsFromRecords } from './captionShards';
import { checkedEdits } from './editCaption';
import { ownedCopy } from './ownedCopy';
import { initialRatingState, type RatingState } from './ratingSlice';
import { initialUserState, type UserState } from './userSlice';

/** The three slices as they come back from storage: anything at all, until checked. */
export type SavedSlices = { user?: unknown; cache?: unknown; rating?: unknown };

export type RestoredSlices = { user: UserState; cache: CacheState; rating: RatingState };

function restoreUser(saved: unknown): UserState {
  if (!isMap(saved)) return initialUserState;
  const user = isMap(saved.user) ? (ownedCopy(saved.user as DocData) as UserDocument) : null;
  return { user, validating: saved.validating === true };
}

function restoreRating(saved: unknown): RatingState {
  if (!isMap(saved)) return initialRatingState;
  const opens = saved.opens;
  return {
    opens: typeof opens === 'number' && Number.isInteger(opens) && opens >= 0 ? opens : 0,
    dontShow: saved.dontShow === true,
  };
}

function* recordsIn(value: unknown): Generator<CaptionRecord> {
  if (Array.isArray(value)) {
    for (const item of value) yield* recordsIn(item);
  } else if (isMap(value)) {
    for (const key of Object.keys(value)) {
      const record = value[key];
      if (!isMap(record) || record.id !== key) continue;
      const { edits, ...rest } = record;
      const checked = checkedEdits(edits);
      yield ownedCopy((checked ? { ...rest, edits: checked } : rest) as DocData) as CaptionRecord;
    }
  }
}

/** The records of saved leaves that hold together (an id under its own key), owned and frozen. */
export const restoredRecords = (leaves: unknown): CaptionRecord[] => [...recordsIn(leaves)];

/**
 * The cache as saved in the current layout: the trie is rebuilt from the records it holds rather
 * than trusted slot by slot, so a damaged or differently hashed save still yields every record.
 */
export function restoreCache(saved: unknown): CacheState {
  if (!isMap(saved)) return initialCacheState;
  const updatedAt = saved.updatedAt;
  return {
    captions: Array.isArray(saved.captions)
      ? captionsFromRecords(recordsIn(saved.captions))
      : initialCacheState.captions,
    updatedAt: typeof updatedAt === 'number' && Number.isFinite(updatedAt) ? updatedAt : INITIAL_WATERMARK,
  };
}

/** Each slice is checked on its own: one damaged slice does not cost the others. */
export function restoreSlices(saved: SavedSlices): RestoredSlices {
  return {
    user: restoreUser(saved.user),
    cache: restoreCache(saved.cache),
    rating: restoreRating(saved.rating),
  };
}
