import { createAction, type UnknownAction } from '@reduxjs/toolkit';

import type { CaptionRecord } from '../types/documents';
import { INITIAL_WATERMARK, initialCacheState, type CacheState } from './cacheState';
import { withRestored } from './captionShards';
import { editCaption, type CaptionEdit } from './editCaption';
import { mergeCaption } from './mergeCaption';

export const setCaption = createAction<CaptionRecord>('cache/setCaption');
/** Merged as `setCaption`, the watermark left where it is: older records of its answer are still to come. */
export const setCaptionHeld = createAction<CaptionRecord>('cache/setCaptionHeld');
/** Every record changed up to these seconds is in the cache: the watermark rises to them if lower. */
export const raiseWatermark = createAction<number>('cache/raiseWatermark');
export const setCaptionEdit = createAction<CaptionEdit>('cache/setCaptionEdit');
export const resetCaptions = createAction('cache/resetCaptions');
/**
 * Records read from storage after the first screen was restored: each one the cache does not hold
 * yet, or holds an older copy of (one the sync brought since is as new or newer). Owned and frozen
 * already.
 */
export const restoreCaptions = createAction<readonly CaptionRecord[]>('cache/restoreCaptions');
/** Part of the saved history could not be read: the next sync fetches the whole history again. */
export const forgetWatermark = createAction('cache/forgetWatermark');

/**
 * Written by hand rather than with createSlice: the merge already returns frozen, structurally
 * shared state, and a draft around the whole cache would cost a walk of it on every record.
 */
export function cacheReducer(state: CacheState = initialCacheState, action: UnknownAction): CacheState {
  if (setCaption.match(action)) return mergeCaption(state, action.payload);
  if (setCaptionHeld.match(action)) return mergeCaption(state, action.payload, false);
  if (raiseWatermark.match(action)) {
    const seconds = action.payload;
    return Number.isFinite(seconds) && seconds > state.updatedAt
      ? Object.freeze({ ...state, updatedAt: seconds })
      : state;
  }
  if (setCaptionEdit.match(action)) return editCaption(state, action.payload);
  if (resetCaptions.match(action)) return initialCacheState;
  if (restoreCaptions.match(action)) {
    const captions = withRestored(state.captions, action.payload);
    return captions === state.captions ? state : Object.freeze({ ...state, captions });
  }
  if (forgetWatermark.match(action)) {
    return state.updatedAt === INITIAL_WATERMARK
      ? state
      : Object.freeze({ ...state, updatedAt: INITIAL_WATERMARK });
  }
  return state;
}
