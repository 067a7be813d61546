import { fail, ok, type Result } from '../platform/result';
import type { StoragePort } from '../platform/storage/types';
import { createPersistStorage } from './persistStorage';

/** A storage whose writes land only when the test lets them. */
function slowStorage() {
  const items = new Map<string, string>();
  const pending: { key: string; value: string; finish: (result: Result<void>) => void }[] = [];
  const port: StoragePort = {
    getItem: async (key) => ok(items.get(key) ?? null),
    setItem: (key, value) =>
      new Promise((resolve) =>
        pending.push({
          key,
          value,
          finish: (result) => {
            if (result.ok) items.set(key, value);
            resolve(result);
          },
        }),
      ),
    removeItem: async (key) => ok(void items.delete(key)),
  };
  const settle = async (result: Result<void> = ok(undefined)) => {
    await Promise.resolve();
    const write = pending.shift();
    write?.finish(result);
    await new Promise((resolve) => setImmediate(resolve));
    return write?.value;
  };
  return { port, items, pending, settle };
}

describe('createPersistStorage', () => {
  it('writes one value at a time and skips values superseded while a write was under way', async () => {
    const slow = slowStorage();
    const storage = createPersistStorage(() => slow.port);
    const writes = [storage.setItem('k', 'v1'), storage.setItem('k', 'v2'), storage.setItem('k', 'v3')];
    expect(await slow.settle()).toBe('v1');
    expect(slow.pending).toHaveLength(1);
    expect(await slow.settle()).toBe('v3');
    await Promise.all(writes);
    expect(slow.items.get('k')).toBe('v3');
  });

  it('retries a failed write only when nothing newer is on its way', async () => {
    const slow = slowStorage();
    const storage = createPersistStorage(() => slow.port);
    const failed = storage.setItem('k', 'v1').catch((e: Error) => e.message);
    await slow.settle(fail('io', 'disk full'));
    expect(await failed).toBe('disk full');
    expect(slow.items.has('k')).toBe(false);

    const newer = storage.setItem('k', 'v2');
    const retry = storage.retryFailedWrite();
    await slow.settle();
    await Promise.all([newer, retry]);
    expect(slow.items.get('k')).toBe('v2');
    expect(slow.pending).toHaveLength(0);

    await storage.retryFailedWrite();
    expect(slow.pending).toHaveLength(0);
  });

  it('writes the failed value again when asked and nothing newer came', async () => {
    const slow = slowStorage();
    const storage = createPersistStorage(() => slow.port);
    const failed = storage.setItem('k', 'v1').catch(() => undefined);
    await slow.settle(fail('io', 'busy'));
    await failed;
    const retry = storage.retryFailedWrite();
    expect(await slow.settle()).toBe('v1');
    await retry;
    expect(slow.items.get('k')).toBe('v1');
  });

  it('looks the storage up only at the first access', async () => {
    const port = jest.fn(() => slowStorage().port);
    const storage = createPersistStorage(port);
    expect(port).not.toHaveBeenCalled();
    await storage.getItem('k');
    expect(port).toHaveBeenCalled();
  });
});
