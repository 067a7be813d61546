import type { DocData } from '../../wire/documents';
import { smallThumbnailPath } from '../config/thumbnailPath';
import type { CaptionRecord } from '../types/documents';
import { isMap } from '../utils/isMap';

/**
 * How the saved state lies in key-value storage, so that no stored value grows with the history:
 *
 * - "quillora", the index: the `user` and `rating` slices, the cache's watermark, the pieces that
 *   hold its FIRST_SCREEN newest records, and redux-persist's version;
 * - "quillora/pieces", the numbers of the pieces that hold records, written only when a piece is
 *   added or goes;
 * - "quillora/pieces/<n>", one per piece of at most PIECE_RECORDS records, in the order they
 *   reached the cache (piecePlan): the records without their thumbnails;
 * - a record's thumbnail under the key where the thumbnail cache keeps it (its object path), so
 *   that its bytes are stored once.
 */
export const STORAGE_KEY = 'quillora';

/**
 * The index's own layout number. Earlier saves held every slice as JSON text in this one value
 * (1, 2), then the cache in 4,096 pieces by a hash of the id (3), whose pieces grew with the
 * history and took the records of a burst into hundreds of them.
 */
export const LAYOUT = 4;

/** Records a piece holds at most: a piece stays a few tens of kilobytes, however long the history. */
export const PIECE_RECORDS = 32;

/**
 * The newest records restored before anything else, so that History's first screen does not wait
 * for the whole history: more rows than the tallest screen shows.
 */
export const FIRST_SCREEN = 40;

export const PIECE_LIST_KEY = `${STORAGE_KEY}/pieces`;
export const pieceKey = (piece: number) => `${PIECE_LIST_KEY}/${piece}`;

/** The piece numbers as stored, or null when the text is not such a list. */
export function decodePieceList(text: string): number[] | null {
  try {
    const parsed: unknown = JSON.parse(text);
    if (!Array.isArray(parsed) || !parsed.every((n) => Number.isSafeInteger(n) && (n as number) >= 0))
      return null;
    return parsed as number[];
  } catch {
    return null;
  }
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
export function encodeShard(records: readonly CaptionRecord[]): { text: string; images: [string, string][] } {
  const stored: StoredShard = { records: {}, images: {} };
  const images: [string, string][] = [];
  for (const record of records) {
    const id = record.id;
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
  cache: { updatedAt: unknown; first: number[] };
  _persist: unknown;
};

export function isStoredIndex(value: Record<string, unknown>): value is StoredIndex {
  const cache = value.cache;
  return (
    value.layout === LAYOUT &&
    isMap(cache) &&
    Array.isArray(cache.first) &&
    cache.first.every((n) => Number.isSafeInteger(n) && (n as number) >= 0)
  );
}

/** The index of layout 3, whose cache lay in the leaves of the trie, slot by slot. */
export type Layout3Index = Omit<StoredIndex, 'layout' | 'cache'> & {
  layout: 3;
  cache: { updatedAt: unknown; slots: number[] };
};

export const layout3ShardKey = (slot: number) => `${STORAGE_KEY}/captions/${slot}`;

export function isLayout3Index(value: Record<string, unknown>): value is Layout3Index {
  const cache = value.cache;
  return (
    value.layout === 3 &&
    isMap(cache) &&
    Array.isArray(cache.slots) &&
    cache.slots.every((s) => Number.isInteger(s) && (s as number) >= 0 && (s as number) < 4096)
  );
}
