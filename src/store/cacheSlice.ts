import { createAction, type UnknownAction } from '@reduxjs/toolkit';

import type { CaptionRecord } from '../types/documents';
import { initialCacheState, type CacheState } from './cacheState';
import { editCaption, type CaptionEdit } from './editCaption';
import { mergeCaption } from './mergeCaption';

export const setCaption = createAction<CaptionRecord>('cache/setCaption');
export const setCaptionEdit = createAction<CaptionEdit>('cache/setCaptionEdit');
export const resetCaptions = createAction('cache/resetCaptions');

/**
 * Written by hand rather than with createSlice: the merge already returns frozen, structurally
 * shared state, and a draft around the whole cache would cost a walk of it on every record.
 */
export function cacheReducer(state: CacheState = initialCacheState, action: UnknownAction): CacheState {
  if (setCaption.match(action)) return mergeCaption(state, action.payload);
  if (setCaptionEdit.match(action)) return editCaption(state, action.payload);
  if (resetCaptions.match(action)) return initialCacheState;
  return state;
}
