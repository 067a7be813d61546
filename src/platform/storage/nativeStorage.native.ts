import LegacyStorage from '@react-native-async-storage/async-storage';
import { SQLiteStorage } from 'expo-sqlite/kv-store';

import { errorMessage, fail, ok, type Result } from '../result';
import type { StoragePort } from './types';

/**
 * The phone's key-value storage, on SQLite: unlike AsyncStorage on Android it has no 6 MB cap on
 * the whole database and reads back values of any size. `setMany` runs in one transaction.
 *
 * Earlier builds kept everything in AsyncStorage. Its keys are listed once; a key of that list not
 * found here is looked up there and moved over (copied, then removed from the old store), so the
 * saved state and the thumbnails of an updated app are still found. A key written or removed here
 * is removed from the old store as well: its old value is dead, must never come back, and would
 * otherwise keep its room there for good. Once the old store is empty it is not asked again. A
 * value the old store cannot give back (over Android's 2 MB read limit) counts as absent rather
 * than as an error; it goes when its key is written here.
 */
export function createNativeStorage(
  current: Pick<
    SQLiteStorage,
    'getItem' | 'setItem' | 'removeItem' | 'multiGet' | 'multiSet' | 'multiRemove'
  >,
  legacy: Pick<typeof LegacyStorage, 'getAllKeys' | 'getItem' | 'multiRemove'>,
): StoragePort {
  let listing: Promise<Set<string> | null> | null = null;
  /** The end of the last operation begun on the database; each next one starts after it. */
  let queue: Promise<unknown> = Promise.resolve();

  /**
   * Runs one operation on the database after every one begun before it has ended. SQLite as
   * expo-sqlite opens it has no busy timeout and the rollback journal: a write while another
   * connection's transaction writes (each `multiSet` has a connection of its own), or a commit
   * while a read is under way, fails at once with "database is locked". The saved state and the
   * thumbnail batches are written on their own schedules, so without this one of them would fail
   * whenever they met; one at a time, none ever meets another.
   */
  function serial<T>(run: () => Promise<T>): Promise<T> {
    const next = queue.then(run, run);
    queue = next.catch(() => undefined);
    return next;
  }

  /**
   * The keys the old store still holds; null while they cannot be listed (then every key may be).
   * Listed once, however many reads ask at the same time; a failed listing is tried again next time.
   */
  function listOld(): Promise<Set<string> | null> {
    listing ??= legacy.getAllKeys().then(
      (keys) => new Set(keys),
      () => {
        listing = null;
        return null;
      },
    );
    return listing;
  }

  /** Removes keys from the old store; a failure there leaves them listed, to be removed later. */
  async function forget(keys: readonly string[]): Promise<void> {
    const old = await listOld();
    const held = old === null ? [...keys] : keys.filter((key) => old.has(key));
    if (held.length === 0) return;
    await legacy.multiRemove(held);
    for (const key of held) old?.delete(key);
  }

  async function fromLegacy(key: string): Promise<string | null> {
    const old = await listOld();
    if (old !== null && !old.has(key)) return null;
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
    await forget([key]).catch(() => undefined);
    return value;
  }

  const attempt = async <T>(code: string, run: () => Promise<T>): Promise<Result<T>> => {
    try {
      return ok(await serial(run));
    } catch (e) {
      return fail(code, errorMessage(e));
    }
  };

  return {
    getItem: (key) =>
      attempt('read-failed', async () => (await current.getItem(key)) ?? (await fromLegacy(key))),
    setItem: (key, value) =>
      attempt('write-failed', async () => {
        await current.setItem(key, value);
        await forget([key]).catch(() => undefined);
      }),
    removeItem: (key) =>
      attempt('write-failed', async () => {
        await current.removeItem(key);
        await forget([key]);
      }),
    getMany: (keys) =>
      attempt('read-failed', async () => {
        const found = await current.multiGet([...keys]);
        return Promise.all(found.map(async ([key, value]) => value ?? (await fromLegacy(key))));
      }),
    setMany: (entries) =>
      attempt('write-failed', async () => {
        await current.multiSet(entries.map(([key, value]) => [key, value]));
        await forget(entries.map(([key]) => key)).catch(() => undefined);
      }),
    removeMany: (keys) =>
      attempt('write-failed', async () => {
        await current.multiRemove([...keys]);
        await forget(keys);
      }),
  };
}

export const storage = createNativeStorage(
  new SQLiteStorage('quillora-storage.db'),
  LegacyStorage,
) satisfies StoragePort;
