import type { CaptionRecord } from '../types/documents';

/**
 * The caption cache as a fixed two-level hash trie of 64 x 64 small maps, immutable throughout.
 *
 * Replacing one record copies two 64-slot arrays and one small leaf map, whatever the size of the
 * cache, so a sync of thousands of records costs linear time; a flat map would have to be copied
 * whole for every record. Every node is frozen, and unchanged nodes are shared between states.
 * It is plain JSON data (arrays, nulls, objects), so it saves and restores as it is.
 */
export type CaptionLeaf = Readonly<Record<string, CaptionRecord>>;
export type CaptionBranch = readonly (CaptionLeaf | null)[];
export type CaptionShards = readonly (CaptionBranch | null)[];

const WIDTH = 64;
const hasOwn = (leaf: object, key: string) => Object.prototype.hasOwnProperty.call(leaf, key);

export const emptyCaptions: CaptionShards = Object.freeze([]);

/** FNV-1a: cheap and well spread for uuid text. */
function hash(id: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < id.length; i++) {
    h ^= id.charCodeAt(i);
    h = Math.imul(h, 0x01000193);
  }
  return h >>> 0;
}

const slots = (id: string): [number, number] => {
  const h = hash(id);
  return [h % WIDTH, Math.floor(h / WIDTH) % WIDTH];
};

export function getCaption(captions: CaptionShards, id: string): CaptionRecord | undefined {
  const [top, mid] = slots(id);
  const leaf = captions[top]?.[mid];
  return leaf && hasOwn(leaf, id) ? leaf[id] : undefined;
}

/** A new trie with `record` stored under `id`; `record` must already be owned and frozen. */
export function putCaption(captions: CaptionShards, id: string, record: CaptionRecord): CaptionShards {
  const [top, mid] = slots(id);
  const branch = captions[top] ?? null;
  const leaf = branch?.[mid] ?? null;
  const nextLeaf: CaptionLeaf = Object.freeze({ ...leaf, [id]: record });
  const nextBranch = withSlot(branch, mid, nextLeaf);
  return withSlot(captions, top, nextBranch);
}

function withSlot<T>(array: readonly (T | null)[] | null, index: number, value: T): readonly (T | null)[] {
  const out: (T | null)[] = new Array<T | null>(WIDTH);
  for (let i = 0; i < WIDTH; i++) out[i] = array?.[i] ?? null;
  out[index] = value;
  return Object.freeze(out);
}

/** A timestamp's seconds and nanoseconds; none for a value that is not one. */
function instantOf(value: unknown): [number, number] | null {
  if (typeof value !== 'object' || value === null) return null;
  const { seconds, nanoseconds } = value as { seconds?: unknown; nanoseconds?: unknown };
  if (typeof seconds !== 'number' || !Number.isFinite(seconds)) return null;
  return [seconds, typeof nanoseconds === 'number' && Number.isFinite(nanoseconds) ? nanoseconds : 0];
}

/** Whether `a` was changed after `b`, by their `updatedAt`; a record without one is older. */
export function changedLater(a: CaptionRecord, b: CaptionRecord): boolean {
  const x = instantOf(a.updatedAt);
  const y = instantOf(b.updatedAt);
  if (x === null) return false;
  if (y === null) return true;
  return x[0] !== y[0] ? x[0] > y[0] : x[1] > y[1];
}

/**
 * The trie with each of `records` put in where its id is not held yet or is held by an older copy
 * (one the sync brought since is as new or newer, and stays); records must already be owned and
 * frozen.
 */
export function withRestored(captions: CaptionShards, records: readonly CaptionRecord[]): CaptionShards {
  let out = captions;
  for (const record of records) {
    const held = getCaption(out, record.id);
    if (held === undefined || changedLater(record, held)) out = putCaption(out, record.id, record);
  }
  return out;
}

/** Every record, in no particular order. */
export function listCaptions(captions: CaptionShards): CaptionRecord[] {
  const out: CaptionRecord[] = [];
  for (const branch of captions) {
    if (!branch) continue;
    for (const leaf of branch) if (leaf) for (const id of Object.keys(leaf)) out.push(leaf[id]);
  }
  return out;
}

export function countCaptions(captions: CaptionShards): number {
  let count = 0;
  for (const branch of captions) {
    if (!branch) continue;
    for (const leaf of branch) if (leaf) count += Object.keys(leaf).length;
  }
  return count;
}

/** Builds a trie in one pass (restoring, migrating); records must already be owned and frozen. */
export function captionsFromRecords(records: Iterable<CaptionRecord>): CaptionShards {
  const trie: (Record<string, CaptionRecord> | null)[][] = [];
  for (const record of records) {
    const [top, mid] = slots(record.id);
    trie[top] ??= new Array<Record<string, CaptionRecord> | null>(WIDTH).fill(null);
    trie[top][mid] ??= {};
    const leaf = trie[top][mid] as Record<string, CaptionRecord>;
    // A record saved twice (a piece not yet rewritten holds an older copy): the newer one is kept.
    const held = hasOwn(leaf, record.id) ? leaf[record.id] : undefined;
    if (held === undefined || !changedLater(held, record)) leaf[record.id] = record;
  }
  if (trie.length === 0) return emptyCaptions;
  const out: (CaptionBranch | null)[] = [];
  for (let i = 0; i < WIDTH; i++) {
    const branch = trie[i];
    out.push(branch ? Object.freeze(branch.map((leaf) => (leaf ? Object.freeze(leaf) : null))) : null);
  }
  return Object.freeze(out);
}

/**
 * What differs between two tries: the records of `before` that `after` no longer holds as they
 * were, and the records of `after` that are new or replaced. Subtrees the two share are skipped,
 * so after a merge of a few records this costs a few leaves, whatever the size of the cache.
 */
export function changedCaptions(
  before: CaptionShards,
  after: CaptionShards,
): { removed: CaptionRecord[]; added: CaptionRecord[] } {
  const removed: CaptionRecord[] = [];
  const added: CaptionRecord[] = [];
  if (before === after) return { removed, added };
  for (let top = 0; top < WIDTH; top++) {
    const was = before[top] ?? null;
    const now = after[top] ?? null;
    if (was === now) continue;
    for (let mid = 0; mid < WIDTH; mid++) {
      const oldLeaf = was?.[mid] ?? null;
      const newLeaf = now?.[mid] ?? null;
      if (oldLeaf === newLeaf) continue;
      if (oldLeaf) {
        for (const id of Object.keys(oldLeaf)) {
          if (!newLeaf || !hasOwn(newLeaf, id) || newLeaf[id] !== oldLeaf[id]) removed.push(oldLeaf[id]);
        }
      }
      if (newLeaf) {
        for (const id of Object.keys(newLeaf)) {
          if (!oldLeaf || !hasOwn(oldLeaf, id) || oldLeaf[id] !== newLeaf[id]) added.push(newLeaf[id]);
        }
      }
    }
  }
  return { removed, added };
}

/** A leaf of the trie and its slot number (branch × 64 + leaf). */
export type Shard = { slot: number; leaf: CaptionLeaf };

/** The leaves that hold records, with their slots: how the trie spreads a history. */
export function shardsOf(captions: CaptionShards): Shard[] {
  const out: Shard[] = [];
  captions.forEach((branch, top) => {
    branch?.forEach((leaf, mid) => {
      if (leaf && Object.keys(leaf).length > 0) out.push({ slot: top * WIDTH + mid, leaf });
    });
  });
  return out;
}
