import { fail, ok } from '../result';
import type { StoragePort } from './types';

export type FakeStorage = StoragePort & {
  items: Map<string, string>;
  /** While true every write fails and leaves the stored value as it was. */
  failWrites: boolean;
};

export function createFakeStorage(initial: Record<string, string> = {}): FakeStorage {
  const fake: FakeStorage = {
    items: new Map(Object.entries(initial)),
    failWrites: false,
    getItem: async (k) => ok(fake.items.get(k) ?? null),
    setItem: async (k, v) => {
      if (fake.failWrites) return fail('write-failed', 'storage write failed');
      fake.items.set(k, v);
      return ok(undefined);
    },
    removeItem: async (k) => {
      if (fake.failWrites) return fail('write-failed', 'storage write failed');
      fake.items.delete(k);
      return ok(undefined);
    },
  };
  return fake;
}
