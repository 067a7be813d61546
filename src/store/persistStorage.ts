import type { Storage } from 'redux-persist';

import type { StoragePort } from '../platform/storage/types';

export type PersistStorage = Storage & {
  /** Writes again the last value whose write failed, if nothing newer has been written since. */
  retryFailedWrite: () => Promise<void>;
  /** Resolves when every write asked for so far has landed or failed. */
  idle: () => Promise<void>;
};

/**
 * The store's persistence over the platform's key-value storage.
 *
 * The port is looked up at the first access, not when the store is created: the store is built
 * while the app's modules load, before the entry point has installed the platform.
 *
 * Writes go out one at a time, and a write asked for while another is under way only keeps the
 * newest value, so an older state can never land after a newer one. A failed write leaves the
 * previous save in place (the port writes whole values or nothing) and is tried again by
 * `retryFailedWrite`. When the saved value could not be read at all, nothing is written for the
 * rest of the session: the app runs from the initial state but does not destroy a save that a
 * later start may still read.
 */
export function createPersistStorage(port: () => StoragePort): PersistStorage {
  let readFailed = false;
  let failed: { key: string; value: string } | null = null;
  let queued: { key: string; value: string } | null = null;
  let running: Promise<void> | null = null;

  const unwrap = <T>(result: { ok: true; value: T } | { ok: false; message: string }): T => {
    if (!result.ok) throw new Error(result.message);
    return result.value;
  };

  async function drain(): Promise<void> {
    while (queued) {
      const write = queued;
      queued = null;
      try {
        unwrap(await port().setItem(write.key, write.value));
        if (failed?.key === write.key) failed = null;
      } catch (e) {
        failed = write;
        if (!queued) throw e;
      }
    }
  }

  function enqueue(key: string, value: string): Promise<void> {
    queued = { key, value };
    // A drain under way picks the new value up; its outcome is this caller's too.
    running ??= drain().finally(() => {
      running = null;
    });
    return running;
  }

  return {
    async getItem(key) {
      await Promise.resolve();
      try {
        return unwrap(await port().getItem(key));
      } catch (e) {
        readFailed = true;
        throw e;
      }
    },
    async setItem(key, value) {
      if (readFailed) throw new Error('the saved state could not be read; it is kept as it is');
      return enqueue(key, value);
    },
    async removeItem(key) {
      unwrap(await port().removeItem(key));
    },
    async retryFailedWrite() {
      // A write under way or waiting is newer than the failed one and supersedes it.
      if (!failed || readFailed || running || queued) return;
      const { key, value } = failed;
      await enqueue(key, value).catch(() => undefined);
    },
    async idle() {
      while (running) await running.catch(() => undefined);
    },
  };
}
