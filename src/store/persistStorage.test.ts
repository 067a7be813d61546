import { fail, ok, type Result } from '../platform/result';
import type { StoragePort } from '../platform/storage/types';
import { createPersistStorage } from './persistStorage';

/** A storage whose transactions land only when the test lets them. */
function slowStorage() {
  const items = new Map<string, string>();
  const pending: { entries: readonly (readonly [string, string])[]; finish: (r: Result<void>) => void }[] =
    [];
  const port: StoragePort = {
    getItem: async (key) => ok(items.get(key) ?? null),
    setItem: async (key, value) => ok(void items.set(key, value)),
    removeItem: async (key) => ok(void items.delete(key)),
    getMany: async (keys) => ok(keys.map((key) => items.get(key) ?? null)),
    setMany: (entries) =>
      new Promise((resolve) =>
        pending.push({
          entries,
          finish: (result) => {
            if (result.ok) for (const [key, value] of entries) items.set(key, value);
            resolve(result);
          },
        }),
      ),
    removeMany: async (keys) => ok(void keys.forEach((key) => items.delete(key))),
  };
  /** Lets the oldest transaction finish; gives the rating its index carried. */
  const settle = async (result: Result<void> = ok(undefined)) => {
    await Promise.resolve();
    const write = pending.shift();
    write?.finish(result);
    await new Promise((resolve) => setImmediate(resolve));
    const index = write?.entries.find(([key]) => key === 'quillora');
    return index ? (JSON.parse(index[1]) as { rating: unknown }).rating : undefined;
  };
  return { port, items, pending, settle };
}

/** The slices as redux-persist hands them over, told apart by their rating. */
const staged = (opens: number) => ({ rating: { opens, dontShow: false }, _persist: { version: 3 } });

describe('createPersistStorage', () => {
  it('writes one state at a time and skips states superseded while a write was under way', async () => {
    const slow = slowStorage();
    const storage = createPersistStorage(() => slow.port);
    const writes = [storage.setItem('quillora', staged(1)), storage.setItem('quillora', staged(2))];
    writes.push(storage.setItem('quillora', staged(3)));
    expect(await slow.settle()).toEqual({ opens: 1, dontShow: false });
    expect(slow.pending).toHaveLength(1);
    expect(await slow.settle()).toEqual({ opens: 3, dontShow: false });
    await Promise.all(writes);
    expect(slow.pending).toHaveLength(0);
  });

  it('retries a failed write only when nothing newer is on its way', async () => {
    const slow = slowStorage();
    const storage = createPersistStorage(() => slow.port);
    const failed = storage.setItem('quillora', staged(1)).catch((e: Error) => e.message);
    await slow.settle(fail('io', 'disk full'));
    expect(await failed).toBe('disk full');
    expect(slow.items.has('quillora')).toBe(false);

    const newer = storage.setItem('quillora', staged(2));
    const retry = storage.retryFailedWrite();
    expect(await slow.settle()).toEqual({ opens: 2, dontShow: false });
    await Promise.all([newer, retry]);
    expect(slow.pending).toHaveLength(0);

    await storage.retryFailedWrite();
    expect(slow.pending).toHaveLength(0);
  });

  it('writes the failed state again when asked and nothing newer came', async () => {
    const slow = slowStorage();
    const storage = createPersistStorage(() => slow.port);
    const failed = storage.setItem('quillora', staged(1)).catch(() => undefined);
    await slow.settle(fail('io', 'busy'));
    await failed;
    const retry = storage.retryFailedWrite();
    expect(await slow.settle()).toEqual({ opens: 1, dontShow: false });
    await retry;
    expect(JSON.parse(slow.items.get('quillora')!)).toMatchObject({ rating: { opens: 1 } });
  });

  it('keeps the state it was handed, though the caller changes that object afterwards', async () => {
    const slow = slowStorage();
    const storage = createPersistStorage(() => slow.port);
    const reused: { rating: unknown; _persist: unknown } = staged(1);
    const write = storage.setItem('quillora', reused);
    reused.rating = { opens: 99, dontShow: true };
    expect(await slow.settle()).toEqual({ opens: 1, dontShow: false });
    await write;
  });

  it('looks the storage up only at the first access', async () => {
    const port = jest.fn(() => slowStorage().port);
    const storage = createPersistStorage(port);
    expect(port).not.toHaveBeenCalled();
    await storage.getItem('quillora');
    expect(port).toHaveBeenCalled();
  });
});
