import { createAction, type UnknownAction } from '@reduxjs/toolkit';

import type { CaptionRecord } from '../types/documents';
import { INITIAL_WATERMARK, initialCacheState, type CacheState } from './cacheState';
import { withRestored } from './captionShards';
import { editCaption, type CaptionEdit } from './editCaption';
import { mergeCaption } from './mergeCaption';

export const setCaption = createAction<CaptionRecord>('cache/setCaption');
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
