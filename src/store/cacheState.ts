import type { CaptionShards } from './captionShards';
import { emptyCaptions } from './captionShards';

export type CacheState = {
  /** Caption records by id (see captionShards for how to read them). */
  captions: CaptionShards;
  /** Sync watermark: greatest `updatedAt` seconds that has passed through the cache. */
  updatedAt: number;
};

/** 2023-03-31 18:30:00 UTC: nothing older than this ever reaches the cache. */
export const INITIAL_WATERMARK = 1680287400;

export const initialCacheState: CacheState = Object.freeze({
  captions: emptyCaptions,
  updatedAt: INITIAL_WATERMARK,
});
