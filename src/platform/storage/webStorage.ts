import { createStore, del, get, set, type UseStore } from 'idb-keyval';

import { errorMessage, fail, ok } from '../result';
import type { StoragePort } from './types';

/**
 * Key-value storage in IndexedDB: unlike localStorage (about 5 MB) it holds a history full of
 * thumbnails, and each write is one transaction, so a failed write leaves the old value whole.
 */
export function createWebStorage(dbName = 'quillora', storeName = 'keyval') {
  let store: UseStore | null = null;
  const open = () => (store ??= createStore(dbName, storeName));
  return {
    getItem: async (key) => {
      try {
        const value = await get<unknown>(key, open());
        return ok(typeof value === 'string' ? value : null);
      } catch (e) {
        return fail('read-failed', errorMessage(e));
      }
    },
    setItem: async (key, value) => {
      try {
        await set(key, value, open());
        return ok(undefined);
      } catch (e) {
        return fail('write-failed', errorMessage(e));
      }
    },
    removeItem: async (key) => {
      try {
        await del(key, open());
        return ok(undefined);
      } catch (e) {
        return fail('write-failed', errorMessage(e));
      }
    },
  } satisfies StoragePort;
}
