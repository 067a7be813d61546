import LegacyStorage from '@react-native-async-storage/async-storage';
import { SQLiteStorage } from 'expo-sqlite/kv-store';

import { errorMessage, fail, ok, type Result } from '../result';
import type { StoragePort } from './types';

/**
 * The phone's key-value storage, on SQLite: unlike AsyncStorage on Android it has no 6 MB cap on
 * the whole database and reads back values of any size. `setMany` runs in one transaction.
 *
 * Earlier builds kept everything in AsyncStorage; a key not found here is looked up there and
 * moved over (copied, then removed from the old store), so the saved state and the thumbnails of an
 * updated app are still found, once, and a value removed here can never come back from there.
 * Removals reach both stores for the same reason. A value the old store cannot give back (over
 * Android's 2 MB read limit) counts as absent rather than as an error, since nothing will ever
 * overwrite it.
 */
export function createNativeStorage(
  current: Pick<
    SQLiteStorage,
    'getItem' | 'setItem' | 'removeItem' | 'multiGet' | 'multiSet' | 'multiRemove'
  >,
  legacy: Pick<typeof LegacyStorage, 'getItem' | 'removeItem' | 'multiRemove'>,
): StoragePort {
  async function fromLegacy(key: string): Promise<string | null> {
    let value: string | null;
    try {
      value = await legacy.getItem(key);
    } catch {
      return null;
    }
    if (value === null) return null;
    try {
      await current.setItem(key, value);
    } catch {
      // Found again in the old store next time.
      return value;
    }
    await legacy.removeItem(key).catch(() => undefined);
    return value;
  }

  const attempt = async <T>(code: string, run: () => Promise<T>): Promise<Result<T>> => {
    try {
      return ok(await run());
    } catch (e) {
      return fail(code, errorMessage(e));
    }
  };

  return {
    getItem: (key) =>
      attempt('read-failed', async () => (await current.getItem(key)) ?? (await fromLegacy(key))),
    setItem: (key, value) => attempt('write-failed', () => current.setItem(key, value)),
    removeItem: (key) =>
      attempt('write-failed', async () => {
        await current.removeItem(key);
        await legacy.removeItem(key);
      }),
    getMany: (keys) =>
      attempt('read-failed', async () => {
        const found = await current.multiGet([...keys]);
        return Promise.all(found.map(async ([key, value]) => value ?? (await fromLegacy(key))));
      }),
    setMany: (entries) =>
      attempt('write-failed', () => current.multiSet(entries.map(([key, value]) => [key, value]))),
    removeMany: (keys) =>
      attempt('write-failed', async () => {
        await current.multiRemove([...keys]);
        await legacy.multiRemove([...keys]);
      }),
  };
}

export const storage = createNativeStorage(
  new SQLiteStorage('quillora-storage.db'),
  LegacyStorage,
) satisfies StoragePort;
