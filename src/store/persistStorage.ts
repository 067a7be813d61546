import type { Storage } from 'redux-persist';

import type { Result } from '../platform/result';
import type { StoragePort } from '../platform/storage/types';
import { isMap } from '../utils/isMap';
import { INITIAL_WATERMARK, type CacheState } from './cacheState';
import type { CaptionLeaf, CaptionShards } from './captionShards';
import {
  decodeShard,
  encodeShard,
  isStoredIndex,
  LAYOUT,
  shardKey,
  shardsOf,
  STORAGE_KEY,
  type StoredIndex,
  type StoredShard,
} from './savedLayout';

export type PersistStorage = Storage & {
  /** Writes the latest state again if its write failed and nothing newer is on its way. */
  retryFailedWrite: () => Promise<void>;
  /** Resolves when every write asked for so far has landed or failed. */
  idle: () => Promise<void>;
  /**
   * Takes the restored cache, as the store holds it right after restoring, as what storage holds:
   * a piece rebuilt with the very records that were read from it then needs no encoding at the
   * next save to be found unchanged.
   */
  adoptRestored: (captions: CaptionShards) => void;
};

/** The state as redux-persist hands it over (its `serialize: false`): the slices themselves. */
type Staged = { user?: unknown; cache?: CacheState; rating?: unknown; _persist?: unknown };

/** What is known to be in storage for a shard: the leaf last written, or its text as read. */
type KnownShard = { leaf: CaptionLeaf | null; text: string | null };

class ReadFailed extends Error {}

const unwrap = <T>(result: Result<T>): T => {
  if (!result.ok) throw new ReadFailed(result.message);
  return result.value;
};

/**
 * The store's persistence over the platform's key-value storage, in the pieces of savedLayout.
 *
 * A save writes only the shards whose leaf changed since the last save that landed (the cache's
 * trie shares unchanged leaves between states, so a leaf that is the same object is unchanged),
 * the thumbnails not yet known to be stored, and the index, all in one transaction: a save that
 * fails leaves the last good one whole, and the next one writes again everything that differs
 * from it. Shards the new index no longer names are removed afterwards.
 *
 * Writes go out one at a time, and only the newest state waits, so an older state never lands
 * after a newer one. When the index could not be read at all, nothing is written for the rest of
 * the session: the app runs from the initial state but does not destroy a save that a later start
 * may still read. The port is looked up at the first access: the store is built while the app's
 * modules load, before the entry point has installed the platform.
 */
export function createPersistStorage(port: () => StoragePort): PersistStorage {
  let readFailed = false;
  const known = new Map<number, KnownShard>();
  const storedImages = new Map<string, string>();
  /** The ids of the records read from each shard, until the restored cache is adopted. */
  const restoredIds = new Map<number, string[]>();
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

  async function readCurrent(index: StoredIndex): Promise<Record<string, unknown>> {
    const slots = index.cache.slots;
    const texts = await readMany(slots.map(shardKey));
    const shards: { slot: number; shard: StoredShard; text: string }[] = [];
    let damaged = false;
    slots.forEach((slot, i) => {
      const text = texts[i];
      const shard = text === null ? null : decodeShard(text);
      if (text === null || shard === null) damaged = true;
      else shards.push({ slot, shard, text });
    });

    const imageKeys = [...new Set(shards.flatMap(({ shard }) => Object.values(shard.images)))];
    const imageValues = await readMany(imageKeys);
    imageKeys.forEach((key, i) => {
      const value = imageValues[i];
      if (value) storedImages.set(key, value);
    });

    const leaves: Record<string, unknown>[] = [];
    for (const { slot, shard, text } of shards) {
      const records: Record<string, unknown> = {};
      for (const [id, record] of Object.entries(shard.records)) {
        const key = shard.images[id];
        const image = key === undefined ? undefined : storedImages.get(key);
        records[id] = image === undefined ? record : { ...record, image };
      }
      leaves.push(records);
      known.set(slot, { leaf: null, text });
      restoredIds.set(slot, Object.keys(records));
    }
    return {
      user: index.user,
      rating: index.rating,
      // Records of a shard that could not be read are gone from this device: from the initial
      // watermark the sync fetches the whole history again.
      cache: { captions: leaves, updatedAt: damaged ? INITIAL_WATERMARK : index.cache.updatedAt },
      _persist: index._persist,
    };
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
    const shards = cache ? shardsOf(cache.captions) : [];
    const entries: [string, string][] = [];
    const landed: { slot: number; leaf: CaptionLeaf }[] = [];
    const images = new Map<string, string>();

    for (const { slot, leaf } of shards) {
      const before = known.get(slot);
      if (before?.leaf === leaf) continue;
      const shard = encodeShard(leaf);
      for (const [key, image] of shard.images) {
        if (storedImages.get(key) !== image) images.set(key, image);
      }
      landed.push({ slot, leaf });
      // A leaf rebuilt on restore holds what was read: nothing to write for it.
      if (before?.text === shard.text) continue;
      entries.push([shardKey(slot), shard.text]);
    }
    const slots = shards.map((s) => s.slot);
    const present = new Set(slots);
    const dropped = [...known.keys()].filter((slot) => !present.has(slot));

    const index: StoredIndex = {
      layout: LAYOUT,
      user: state.user,
      rating: state.rating,
      cache: { updatedAt: cache?.updatedAt, slots },
      _persist: state._persist,
    };
    // Thumbnails and shards first, the index that names them last, in one transaction.
    const batch: [string, string][] = [...images, ...entries, [STORAGE_KEY, JSON.stringify(index)]];
    const result = await port().setMany(batch);
    if (!result.ok) throw new Error(result.message);

    for (const { slot, leaf } of landed) known.set(slot, { leaf, text: null });
    for (const [key, image] of images) storedImages.set(key, image);
    for (const slot of dropped) known.delete(slot);
    // An emptied history (sign-out) lets go of the thumbnails it held; they stay in storage, and a
    // record that brings one back writes it again.
    if (shards.length === 0) storedImages.clear();
    // Left behind if this fails: the index no longer names them, and a later shard of the same
    // slot overwrites them.
    if (dropped.length > 0) await port().removeMany(dropped.map(shardKey));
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
    for (const { slot, leaf } of shardsOf(captions)) {
      const ids = restoredIds.get(slot);
      const before = known.get(slot);
      if (!ids || !before || before.leaf !== null || before.text === null) continue;
      // The restore rebuilds the cache from the records it read; a slot holds the same records
      // as its stored shard only if it holds the same ids (a differently hashed save does not).
      const held = Object.keys(leaf);
      if (held.length === ids.length && ids.every((id) => id in leaf)) known.set(slot, { ...before, leaf });
    }
    restoredIds.clear();
  }

  return {
    adoptRestored,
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
      const result = await port().removeMany([key, ...[...known.keys()].map(shardKey)]);
      if (!result.ok) throw new Error(result.message);
      known.clear();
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
