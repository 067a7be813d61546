import type { DocData } from '../../wire/documents';
import { smallThumbnailPath } from '../config/thumbnailPath';
import type { CaptionRecord } from '../types/documents';
import { isMap } from '../utils/isMap';
import type { CaptionLeaf, CaptionShards } from './captionShards';

/**
 * How the saved state lies in key-value storage, so that no stored value grows with the history:
 *
 * - "quillora", the index: the `user` and `rating` slices, the cache's watermark and the numbers
 *   of the caption shards that hold records, and redux-persist's version;
 * - "quillora/captions/<n>", one per leaf of the cache's trie (at most 4096, a handful of records
 *   each): the records without their thumbnails;
 * - a record's thumbnail under the key where the thumbnail cache keeps it (its object path), so
 *   that its bytes are stored once.
 */
export const STORAGE_KEY = 'quillora';

/** The index's own layout number: earlier saves held every slice as JSON text in this one value. */
export const LAYOUT = 3;

const SHARD_PREFIX = `${STORAGE_KEY}/captions/`;
export const shardKey = (slot: number) => `${SHARD_PREFIX}${slot}`;

/** A leaf of the trie and its slot number (branch × 64 + leaf). */
export type Shard = { slot: number; leaf: CaptionLeaf };

export function shardsOf(captions: CaptionShards): Shard[] {
  const out: Shard[] = [];
  captions.forEach((branch, top) => {
    branch?.forEach((leaf, mid) => {
      if (leaf && Object.keys(leaf).length > 0) out.push({ slot: top * 64 + mid, leaf });
    });
  });
  return out;
}

/** One shard as stored: its records without thumbnails, and where each thumbnail lies. */
export type StoredShard = { records: Record<string, DocData>; images: Record<string, string> };

/** Where a record's thumbnail is stored on its own, or null when it has none or no known path. */
export function imageKeyOf(record: CaptionRecord): string | null {
  if (typeof record.image !== 'string' || record.image === '') return null;
  if (typeof record.userId !== 'string' || record.userId === '') return null;
  const extension = typeof record.extension === 'string' ? record.extension : undefined;
  return smallThumbnailPath(record.userId, record.id, extension);
}

/**
 * A shard's stored text and the thumbnails it refers to. A record whose thumbnail has no path of
 * its own keeps it inline.
 */
export function encodeShard(leaf: CaptionLeaf): { text: string; images: [string, string][] } {
  const stored: StoredShard = { records: {}, images: {} };
  const images: [string, string][] = [];
  for (const id of Object.keys(leaf)) {
    const record = leaf[id];
    const key = imageKeyOf(record);
    if (key === null) {
      stored.records[id] = record;
    } else {
      const { image, ...rest } = record;
      stored.records[id] = rest;
      stored.images[id] = key;
      images.push([key, image as string]);
    }
  }
  return { text: JSON.stringify(stored), images };
}

/** A stored shard, or null when the text is not one. */
export function decodeShard(text: string): StoredShard | null {
  try {
    const parsed: unknown = JSON.parse(text);
    if (!isMap(parsed) || !isMap(parsed.records) || !isMap(parsed.images)) return null;
    const images: Record<string, string> = {};
    for (const [id, key] of Object.entries(parsed.images)) if (typeof key === 'string') images[id] = key;
    return { records: parsed.records as Record<string, DocData>, images };
  } catch {
    return null;
  }
}

/** The index as stored. */
export type StoredIndex = {
  layout: typeof LAYOUT;
  user: unknown;
  rating: unknown;
  cache: { updatedAt: unknown; slots: number[] };
  _persist: unknown;
};

export function isStoredIndex(value: Record<string, unknown>): value is StoredIndex {
  const cache = value.cache;
  return (
    value.layout === LAYOUT &&
    isMap(cache) &&
    Array.isArray(cache.slots) &&
    cache.slots.every((s) => Number.isInteger(s) && (s as number) >= 0 && (s as number) < 4096)
  );
}
