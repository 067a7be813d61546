import { fail, ok, type Result } from '../result';
import type { StoragePort } from './types';

/**
 * The ceilings of a phone's key-value storage, in bytes of UTF-8 text (keys and values counted).
 * AsyncStorage on Android caps its whole database at 6 MB by default, and reading a value larger
 * than about 2 MB fails (SQLite's rows come back through a 2 MB cursor window).
 */
export type StorageLimits = {
  /** A value larger than this is written but can never be read back. */
  maxValueBytes: number;
  /** A write that would take the whole storage past this fails and changes nothing. */
  maxTotalBytes: number;
};

export type FakeStorage = StoragePort & {
  items: Map<string, string>;
  /** While true every write fails and leaves the stored values as they were. */
  failWrites: boolean;
  limits: StorageLimits;
  /** Bytes held now, as the limits count them. */
  totalBytes: () => number;
  /** Every key written, in order, one entry per key of a `setMany`. */
  writes: string[];
};

/** UTF-8 length, without encoding the text (these run over every value of a 20 MB history). */
function bytes(text: string): number {
  let n = text.length;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c >= 0x80) n += c >= 0x800 && (c < 0xd800 || c > 0xdfff) ? 2 : 1;
  }
  return n;
}

/**
 * In-memory storage that fails where a phone's would. By default it holds any amount but will not
 * give back a value over 2 MB; pass the limits of the storage a test stands for.
 */
export function createFakeStorage(
  initial: Record<string, string> = {},
  limits: Partial<StorageLimits> = {},
): FakeStorage {
  let total = 0;
  const size = new Map<string, number>();
  const put = (key: string, value: string, n = bytes(key) + bytes(value)) => {
    total += n - (size.get(key) ?? 0);
    size.set(key, n);
    fake.items.set(key, value);
  };
  const drop = (key: string) => {
    total -= size.get(key) ?? 0;
    size.delete(key);
    fake.items.delete(key);
  };

  const read = (key: string): Result<string | null> => {
    const value = fake.items.get(key);
    if (value === undefined) return ok(null);
    if (bytes(value) > fake.limits.maxValueBytes) {
      return fail('read-failed', `Row too big to fit into CursorWindow (${key})`);
    }
    return ok(value);
  };

  const write = (entries: readonly (readonly [string, string])[]): Result<void> => {
    if (fake.failWrites) return fail('write-failed', 'storage write failed');
    let after = total;
    const seen = new Map<string, number>();
    const sizes = entries.map(([key, value]) => {
      const n = bytes(key) + bytes(value);
      after += n - (seen.get(key) ?? size.get(key) ?? 0);
      seen.set(key, n);
      return n;
    });
    if (after > fake.limits.maxTotalBytes) return fail('write-failed', 'database or disk is full');
    entries.forEach(([key, value], i) => {
      put(key, value, sizes[i]);
      fake.writes.push(key);
    });
    return ok(undefined);
  };

  const fake: FakeStorage = {
    items: new Map(),
    failWrites: false,
    limits: { maxValueBytes: 2 * 1024 * 1024, maxTotalBytes: Infinity, ...limits },
    totalBytes: () => total,
    writes: [],
    getItem: async (key) => read(key),
    setItem: async (key, value) => write([[key, value]]),
    removeItem: async (key) => {
      if (fake.failWrites) return fail('write-failed', 'storage write failed');
      drop(key);
      return ok(undefined);
    },
    getMany: async (keys) => {
      const values: (string | null)[] = [];
      for (const key of keys) {
        const result = read(key);
        // As AsyncStorage's multiGet: one unreadable row fails the whole read.
        if (!result.ok) return result;
        values.push(result.value);
      }
      return ok(values);
    },
    setMany: async (entries) => write(entries),
    removeMany: async (keys) => {
      if (fake.failWrites) return fail('write-failed', 'storage write failed');
      for (const key of keys) drop(key);
      return ok(undefined);
    },
  };
  for (const [key, value] of Object.entries(initial)) put(key, value);
  return fake;
}
