import type { Storage } from 'redux-persist';

import type { Result } from '../platform/result';
import { onThumbnailsKept } from '../utils/keptThumbnails';
import type { StoragePort } from '../platform/storage/types';
import { isMap } from '../utils/isMap';
import { INITIAL_WATERMARK, type CacheState } from './cacheState';
import type { CaptionRecord } from '../types/documents';
import {
  changedCaptions,
  changedLater,
  emptyCaptions,
  getCaption,
  listCaptions,
  withRestored,
  type CaptionShards,
} from './captionShards';
import { secondsOf } from './mergeCaption';
import { applyPlan, planPieces } from './piecePlan';
import {
  decodePieceList,
  decodeShard,
  encodeShard,
  FIRST_SCREEN,
  isLayout3Index,
  isStoredIndex,
  LAYOUT,
  layout3ShardKey,
  PIECE_LIST_KEY,
  PIECE_RECORDS,
  pieceKey,
  STORAGE_KEY,
  type Layout3Index,
  type StoredIndex,
  type StoredShard,
} from './savedLayout';
import { restoredRecords } from './savedState';

export type PersistStorage = Storage & {
  /** Writes the latest state again if its write failed and nothing newer is on its way. */
  retryFailedWrite: () => Promise<void>;
  /** Resolves when every write asked for so far has landed or failed. */
  idle: () => Promise<void>;
  /**
   * Takes the restored cache, as the store holds it right after restoring, as what storage holds,
   * so that the next save writes only what changed after the restore.
   */
  adoptRestored: (captions: CaptionShards) => void;
  /**
   * Reads the pieces the restore left for later (all but the first screen's), a few at a time,
   * handing their records to `merge` while `wanted` holds; `damaged` is called when one cannot be
   * read. Resolves when all are read or no longer wanted.
   */
  restoreRest: (handlers: RestHandlers) => Promise<void>;
};

export type RestHandlers = {
  merge: (records: readonly CaptionRecord[]) => void;
  wanted: () => boolean;
  damaged: () => void;
};

/** Pieces read at once while the rest of the history is restored. */
const REST_PIECES = 64;

/**
 * How long after the first screen is restored the rest begins: the app's first frames (and a
 * History opened at once) are drawn before the rest of the history competes with them.
 */
export const REST_AFTER_MS = 1000;

/** The state as redux-persist hands it over (its `serialize: false`): the slices themselves. */
type Staged = { user?: unknown; cache?: CacheState; rating?: unknown; _persist?: unknown };

/** A stored piece as read: its number, its records without thumbnails, and its text. */
type ReadPiece = { piece: number; shard: StoredShard };

class ReadFailed extends Error {}

const unwrap = <T>(result: Result<T>): T => {
  if (!result.ok) throw new ReadFailed(result.message);
  return result.value;
};

type Newest = { id: string; seconds: number }[];

/**
 * The FIRST_SCREEN newest of `known` and `records`, newest first. When one of the known ones
 * went (`removed`), the whole history in `all` is looked through again: which record comes next
 * is not known otherwise.
 */
function newestOf(
  records: readonly CaptionRecord[],
  known: Newest,
  removed: ReadonlySet<string> = new Set(),
  all?: CaptionShards,
): Newest {
  const ranked = (list: readonly CaptionRecord[]) =>
    list.map((r) => ({ id: r.id, seconds: secondsOf(r.updatedAt) ?? 0 }));
  const lost = known.some(({ id }) => removed.has(id));
  const changed = new Set(records.map((r) => r.id));
  const candidates =
    lost && all
      ? ranked(listCaptions(all))
      : [...known.filter(({ id }) => !changed.has(id) && !removed.has(id)), ...ranked(records)];
  return candidates.sort((a, b) => b.seconds - a.seconds).slice(0, FIRST_SCREEN);
}

/**
 * The store's persistence over the platform's key-value storage, in the pieces of savedLayout.
 *
 * A save compares the cache with the one the last landed save held (the cache's trie shares
 * unchanged subtrees between states, so this costs what changed) and writes only the pieces of
 * the records that changed (piecePlan), the thumbnails not yet known to be stored, and the index,
 * all in one transaction: a save that fails leaves the last good one whole, and the next one
 * writes again everything that differs from it. Pieces that went are removed afterwards.
 *
 * Writes go out one at a time, and only the newest state waits, so an older state never lands
 * after a newer one. When the index could not be read at all, nothing is written for the rest of
 * the session: the app runs from the initial state but does not destroy a save that a later start
 * may still read. The port is looked up at the first access: the store is built while the app's
 * modules load, before the entry point has installed the platform.
 */
export function createPersistStorage(port: () => StoragePort): PersistStorage {
  let readFailed = false;
  /** What storage holds, as of the last save that landed (or the restore). */
  let landedCaptions: CaptionShards = emptyCaptions;
  const pieces = { byPiece: new Map<number, readonly string[]>(), pieceOf: new Map<string, number>() };
  /** The piece list must be written at the next save: it names a piece that is gone, or none yet. */
  let listStale = false;
  /** Keys to remove once a save has landed: damaged pieces, an earlier layout's pieces. */
  let leftovers: string[] = [];
  /** Pieces named in storage that the restore left for later and are not read yet. */
  const unread = new Set<number>();
  /** Read pieces holding a record since saved in another: rewritten at the next save. */
  const rewrite = new Set<number>();
  /** The FIRST_SCREEN newest records known, newest first. */
  let newest: { id: string; seconds: number }[] = [];
  const storedImages = new Map<string, string>();
  // What the thumbnail cache read or wrote under a key is in storage: a save need not write it.
  onThumbnailsKept((kept) => {
    for (const [key, image] of kept) storedImages.set(key, image);
  });
  let restoredCaptions = false;
  let queued: Staged | null = null;
  let failed: Staged | null = null;
  let running: Promise<void> | null = null;

  /** Many values at once; when the batch cannot be read, each one alone, an unreadable one as null. */
  async function readMany(keys: string[]): Promise<(string | null)[]> {
    if (keys.length === 0) return [];
    const all = await port().getMany(keys);
    if (all.ok) return all.value;
    return Promise.all(
      keys.map(async (key) => {
        const one = await port().getItem(key);
        return one.ok ? one.value : null;
      }),
    );
  }

  /** The records of the pieces read, each with its thumbnail, as leaves for the restore. */
  async function withImages(read: ReadPiece[]): Promise<Record<string, unknown>[]> {
    const imageKeys = [...new Set(read.flatMap(({ shard }) => Object.values(shard.images)))];
    const imageValues = await readMany(imageKeys);
    imageKeys.forEach((key, i) => {
      const value = imageValues[i];
      if (value) storedImages.set(key, value);
    });
    return read.map(({ shard }) => {
      const records: Record<string, unknown> = {};
      for (const [id, record] of Object.entries(shard.records)) {
        const key = shard.images[id];
        const image = key === undefined ? undefined : storedImages.get(key);
        records[id] = image === undefined ? record : { ...record, image };
      }
      return records;
    });
  }

  /** The slices in the shape of the persisted state, for redux-persist's migration and restore. */
  const restored = (index: StoredIndex | Layout3Index, leaves: unknown[], damaged: boolean) => ({
    user: index.user,
    rating: index.rating,
    // Records of a piece that could not be read are gone from this device: from the initial
    // watermark the sync fetches the whole history again.
    cache: { captions: leaves, updatedAt: damaged ? INITIAL_WATERMARK : index.cache.updatedAt },
    _persist: index._persist,
  });

  /** Takes read pieces as stored ones; their records, with their thumbnails, as leaves. */
  async function adopt(
    numbers: number[],
    texts: (string | null)[],
  ): Promise<{ leaves: unknown[]; damaged: boolean }> {
    const read: ReadPiece[] = [];
    /** The records taken from this read, for a second copy in the same read. */
    const seen = new Map<string, CaptionRecord>();
    let damaged = false;
    numbers.forEach((piece, i) => {
      const text = texts[i];
      const shard = text === null ? null : decodeShard(text);
      unread.delete(piece);
      if (shard === null) {
        // Named no more from the next save on, so that it is not found damaged at every start.
        damaged = true;
        listStale = true;
        leftovers.push(pieceKey(piece));
        return;
      }
      read.push({ piece, shard });
      const ids: string[] = [];
      for (const [id, record] of Object.entries(shard.records)) {
        const other = pieces.pieceOf.get(id);
        if (other !== undefined) {
          // Saved in two pieces (one saved while the other waited to be read, and not rewritten
          // since): the newer copy is kept, and the piece of the older is written again without it.
          const held = seen.get(id) ?? getCaption(landedCaptions, id);
          if (!held || !changedLater(record as CaptionRecord, held)) {
            rewrite.add(piece);
            continue;
          }
          pieces.byPiece.set(other, Object.freeze((pieces.byPiece.get(other) ?? []).filter((x) => x !== id)));
          rewrite.add(other);
        }
        ids.push(id);
        pieces.pieceOf.set(id, piece);
        seen.set(id, record as CaptionRecord);
      }
      pieces.byPiece.set(piece, Object.freeze(ids));
    });
    return { leaves: await withImages(read), damaged };
  }

  /**
   * This layout: the pieces of the first screen only, so that History's first rows wait for a few
   * pieces rather than the whole history; restoreRest reads the others.
   */
  async function readCurrent(index: StoredIndex): Promise<Record<string, unknown>> {
    const [listText] = await readMany([PIECE_LIST_KEY]);
    const list = listText === null ? [] : decodePieceList(listText);
    if (list === null) listStale = true;
    const listed = new Set(list ?? []);
    const first = index.cache.first.filter((piece) => listed.has(piece));
    for (const piece of listed) if (!first.includes(piece)) unread.add(piece);
    const { leaves, damaged } = await adopt(first, await readMany(first.map(pieceKey)));
    newest = newestOf(restoredRecords(leaves), []);
    restoredCaptions = true;
    return restored(index, leaves, list === null || damaged);
  }

  async function restoreRest({ merge, wanted, damaged }: RestHandlers): Promise<void> {
    if (unread.size === 0) return;
    await new Promise((resolve) => setTimeout(resolve, REST_AFTER_MS));
    // Newest pieces first: they hold the records most likely to be looked at.
    const waiting = [...unread].sort((a, b) => b - a);
    for (let at = 0; at < waiting.length; at += REST_PIECES) {
      if (!wanted()) return;
      const numbers = waiting.slice(at, at + REST_PIECES).filter((piece) => unread.has(piece));
      const texts = await readMany(numbers.map(pieceKey));
      if (!wanted()) return;
      const read = await adopt(numbers, texts);
      const records = restoredRecords(read.leaves);
      // Storage holds these, so the next save finds them unchanged.
      landedCaptions = withRestored(landedCaptions, records);
      newest = newestOf(records, newest);
      if (read.damaged) damaged();
      merge(records);
      // The screen draws between two batches.
      await new Promise((resolve) => setTimeout(resolve, 0));
    }
  }

  /**
   * Layout 3: the cache's trie leaf by leaf. Its records are restored and the next save writes
   * them into pieces, then removes the old ones.
   */
  async function readLayout3(index: Layout3Index): Promise<Record<string, unknown>> {
    const slots = index.cache.slots;
    const texts = await readMany(slots.map(layout3ShardKey));
    const read: ReadPiece[] = [];
    slots.forEach((slot, i) => {
      const text = texts[i];
      const shard = text === null ? null : decodeShard(text);
      if (shard !== null) read.push({ piece: slot, shard });
    });
    leftovers = slots.map(layout3ShardKey);
    listStale = true;
    return restored(index, await withImages(read), read.length < slots.length);
  }

  /** An earlier layout: every slice as JSON text inside the one value. */
  function readEarlier(saved: Record<string, unknown>): Record<string, unknown> | null {
    const out: Record<string, unknown> = {};
    try {
      for (const [key, value] of Object.entries(saved)) {
        out[key] = typeof value === 'string' ? JSON.parse(value) : value;
      }
    } catch {
      return null;
    }
    return out;
  }

  async function write(state: Staged): Promise<void> {
    const cache = state.cache;
    const captions = cache?.captions ?? emptyCaptions;
    const { removed, added } = changedCaptions(landedCaptions, captions);
    // An emptied history (sign-out) takes every piece with it, those not read yet too.
    const emptied = captions === emptyCaptions;
    // Newest first, so that the newest records of a burst share a piece or two: the first screen's.
    const arrived = added
      .map((record) => ({ id: record.id, seconds: secondsOf(record.updatedAt) ?? 0 }))
      .sort((a, b) => b.seconds - a.seconds);
    const plan = planPieces(
      pieces,
      removed.map((r) => r.id),
      arrived.map((r) => r.id),
      PIECE_RECORDS,
      emptied ? new Set() : unread,
    );
    const touched = new Map(plan.changed);
    for (const piece of rewrite) if (!touched.has(piece)) touched.set(piece, pieces.byPiece.get(piece) ?? []);
    const entries: [string, string][] = [];
    const images = new Map<string, string>();
    const gone: number[] = emptied ? [...unread] : [];
    for (const [piece, ids] of touched) {
      const records = ids.flatMap((id) => getCaption(captions, id) ?? []);
      if (records.length === 0) {
        gone.push(piece);
        continue;
      }
      const shard = encodeShard(records);
      for (const [key, image] of shard.images) {
        if (storedImages.get(key) !== image) images.set(key, image);
      }
      entries.push([pieceKey(piece), shard.text]);
    }
    const next = new Set([...pieces.byPiece.keys(), ...unread]);
    for (const [piece] of touched) next.add(piece);
    for (const piece of gone) next.delete(piece);
    const listChanged = listStale || next.size !== pieces.byPiece.size + unread.size || gone.length > 0;

    const placed = (id: string) => (plan.moved.has(id) ? plan.moved.get(id) : pieces.pieceOf.get(id));
    const replaced = new Set(added.map((r) => r.id));
    const first = newestOf(
      added,
      newest,
      new Set(removed.flatMap((r) => (replaced.has(r.id) ? [] : [r.id]))),
      captions,
    );
    const firstPieces = [...new Set(first.map(({ id }) => placed(id)))].filter(
      (piece): piece is number => typeof piece === 'number' && next.has(piece),
    );
    const index: StoredIndex = {
      layout: LAYOUT,
      user: state.user,
      rating: state.rating,
      cache: { updatedAt: cache?.updatedAt, first: firstPieces },
      _persist: state._persist,
    };
    // Thumbnails and pieces first, the list and the index that name them last, in one transaction.
    const batch: [string, string][] = [...images, ...entries];
    if (listChanged) batch.push([PIECE_LIST_KEY, JSON.stringify([...next].sort((a, b) => a - b))]);
    batch.push([STORAGE_KEY, JSON.stringify(index)]);
    const result = await port().setMany(batch);
    if (!result.ok) throw new Error(result.message);

    applyPlan(pieces, plan);
    for (const piece of gone) {
      pieces.byPiece.delete(piece);
      unread.delete(piece);
    }
    rewrite.clear();
    landedCaptions = captions;
    newest = first;
    listStale = false;
    for (const [key, image] of images) storedImages.set(key, image);
    // An emptied history (sign-out) lets go of the thumbnails it held; they stay in storage, and a
    // record that brings one back writes it again.
    if (next.size === 0) storedImages.clear();
    // Left behind if this fails: no list names them, and a later piece of the same number
    // overwrites them. A damaged piece's number may have been given to a new piece just written.
    const written = new Set(entries.map(([key]) => key));
    const removing = [...leftovers.filter((key) => !written.has(key)), ...gone.map(pieceKey)];
    leftovers = [];
    if (removing.length > 0) await port().removeMany(removing);
  }

  async function drain(): Promise<void> {
    while (queued) {
      const state = queued;
      queued = null;
      try {
        await write(state);
        failed = null;
      } catch (e) {
        failed = state;
        if (!queued) throw e;
      }
    }
  }

  function enqueue(state: Staged): Promise<void> {
    queued = state;
    // A drain under way picks the new state up; its outcome is this caller's too.
    running ??= drain().finally(() => {
      running = null;
    });
    return running;
  }

  function adoptRestored(captions: CaptionShards): void {
    // Right after restoring the cache holds what the pieces read hold; after an earlier layout
    // nothing is in pieces yet, and the first save writes them all.
    if (restoredCaptions) landedCaptions = captions;
  }

  return {
    adoptRestored,
    restoreRest,
    async getItem(key) {
      await Promise.resolve();
      let text: string | null;
      try {
        text = unwrap(await port().getItem(key));
      } catch (e) {
        readFailed = true;
        throw e;
      }
      if (text === null) return null;
      let saved: unknown;
      try {
        saved = JSON.parse(text);
      } catch {
        // Not a save at all: start afresh, and let the next save replace it.
        return null;
      }
      if (!isMap(saved)) return null;
      if (isStoredIndex(saved)) return readCurrent(saved);
      if (isLayout3Index(saved)) return readLayout3(saved);
      return readEarlier(saved);
    },
    async setItem(key, value: Staged) {
      if (readFailed) throw new Error('the saved state could not be read; it is kept as it is');
      if (key !== STORAGE_KEY) throw new Error(`only "${STORAGE_KEY}" is saved here`);
      // redux-persist reuses the object it hands over: keep the slices as they are now.
      return enqueue({
        user: value.user,
        cache: value.cache,
        rating: value.rating,
        _persist: value._persist,
      });
    },
    async removeItem(key) {
      const keys = [key, PIECE_LIST_KEY, ...[...pieces.byPiece.keys()].map(pieceKey), ...leftovers];
      const result = await port().removeMany(keys);
      if (!result.ok) throw new Error(result.message);
      pieces.byPiece.clear();
      pieces.pieceOf.clear();
      leftovers = [];
      landedCaptions = emptyCaptions;
    },
    async retryFailedWrite() {
      // A write under way or waiting is newer than the failed one and supersedes it.
      if (!failed || readFailed || running || queued) return;
      await enqueue(failed).catch(() => undefined);
    },
    async idle() {
      while (running) await running.catch(() => undefined);
    },
  };
}
