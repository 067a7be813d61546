import { createStore, del, delMany, get, getMany, promisifyRequest, set, type UseStore } from 'idb-keyval';

import { errorMessage, fail, ok } from '../result';
import type { StoragePort } from './types';

/**
 * Key-value storage in IndexedDB: unlike localStorage (about 5 MB) it holds a history full of
 * thumbnails, and each write is one transaction, so a failed write leaves the old values whole.
 */
export function createWebStorage(dbName = 'quillora', storeName = 'keyval') {
  let store: UseStore | null = null;
  const open = () => (store ??= createStore(dbName, storeName));
  const text = (value: unknown) => (typeof value === 'string' ? value : null);
  return {
    getItem: async (key) => {
      try {
        return ok(text(await get<unknown>(key, open())));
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
    getMany: async (keys) => {
      try {
        return ok((await getMany<unknown>([...keys], open())).map(text));
      } catch (e) {
        return fail('read-failed', errorMessage(e));
      }
    },
    setMany: async (entries) => {
      try {
        await open()('readwrite', (store) => {
          try {
            for (const [key, value] of entries) store.put(value, key);
            // Committed at once rather than when the page next idles: a save made as the page is
            // hidden or unloaded then lands before the page is gone.
            if (typeof store.transaction.commit === 'function') store.transaction.commit();
          } catch (e) {
            // A put refused on the spot would otherwise leave the earlier ones to commit.
            store.transaction.abort();
            throw e;
          }
          return promisifyRequest(store.transaction);
        });
        return ok(undefined);
      } catch (e) {
        return fail('write-failed', errorMessage(e));
      }
    },
    removeMany: async (keys) => {
      try {
        await delMany([...keys], open());
        return ok(undefined);
      } catch (e) {
        return fail('write-failed', errorMessage(e));
      }
    },
  } satisfies StoragePort;
}
