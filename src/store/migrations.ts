import type { PersistedState } from 'redux-persist';

import { isMap } from '../utils/isMap';
import { restoreSlices, type SavedSlices } from './savedState';

/**
 * Layouts of the saved value, one per version:
 * 1. `cache.captions` is one flat map from caption id to record.
 * 2. `cache.captions` is the hash trie of captionShards, saved as it is held.
 * 3. The same slices, stored in pieces (savedLayout): the storage reads them back in the shape of
 *    version 2, so there is nothing to change here.
 * 4. A caption record may hold `edits`, the person's own wording of its captions. Before, the
 *    member could only have come from a document, so it is not the person's and is dropped.
 */
export const PERSIST_VERSION = 4;

type Migration = (saved: Record<string, unknown>) => Record<string, unknown>;

export const migrations: Record<number, Migration> = {
  2: (saved) => {
    const cache = isMap(saved.cache) ? saved.cache : {};
    const flat = isMap(cache.captions) ? cache.captions : {};
    // The trie is rebuilt from its records on restore, so one leaf holding them all is enough here.
    return { ...saved, cache: { ...cache, captions: [[flat]] } };
  },
  4: (saved) => {
    const cache = isMap(saved.cache) ? saved.cache : {};
    return { ...saved, cache: { ...cache, captions: withoutEdits(cache.captions) } };
  },
};

/** The saved trie (or its leaves as read back) with no record holding `edits`. */
function withoutEdits(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(withoutEdits);
  if (!isMap(value)) return value;
  const leaf: Record<string, unknown> = {};
  for (const [id, record] of Object.entries(value)) {
    if (isMap(record) && 'edits' in record) {
      const { edits: _fromADocument, ...rest } = record;
      leaf[id] = rest;
    } else leaf[id] = record;
  }
  return leaf;
}

function versionOf(saved: Record<string, unknown>): number | null {
  const persist = saved._persist;
  if (!isMap(persist)) return null;
  return typeof persist.version === 'number' ? persist.version : null;
}

/**
 * Brings a saved value to the current layout and checks it. Never rejects: a value that cannot be
 * understood (no version, a version from a newer build, not a map) restores nothing, so the app
 * starts from the initial state.
 */
export function migrateSaved(state: PersistedState, currentVersion: number): Promise<PersistedState> {
  if (!isMap(state)) return Promise.resolve(undefined);
  const version = versionOf(state);
  if (version === null || version < 1 || version > currentVersion) return Promise.resolve(undefined);
  let saved: Record<string, unknown> = state;
  try {
    for (let v = version + 1; v <= currentVersion; v++) {
      const migration = migrations[v];
      if (migration) saved = migration(saved);
    }
    const slices = restoreSlices(saved as SavedSlices);
    return Promise.resolve({ ...slices, _persist: { version: currentVersion, rehydrated: false } });
  } catch {
    return Promise.resolve(undefined);
  }
}
