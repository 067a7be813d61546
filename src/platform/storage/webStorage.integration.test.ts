import { createStore, get, set } from 'idb-keyval';

import { createWebStorage } from './webStorage';

let n = 0;
const fresh = () => createWebStorage(`storage-test-${n++}`);

describe('web key-value storage (IndexedDB)', () => {
  it('writes, reads, replaces and removes', async () => {
    const s = fresh();
    expect(await s.getItem('k')).toEqual({ ok: true, value: null });
    await s.setItem('k', 'one');
    await s.setItem('k', 'two');
    expect(await s.getItem('k')).toEqual({ ok: true, value: 'two' });
    await s.removeItem('k');
    expect(await s.getItem('k')).toEqual({ ok: true, value: null });
  });

  it('holds a value larger than the 5 MB localStorage would allow', async () => {
    const s = fresh();
    const big = 'x'.repeat(60 * 1024 * 1024);
    expect(await s.setItem('quillora', big)).toEqual({ ok: true, value: undefined });
    const read = await s.getItem('quillora');
    expect(read.ok && read.value?.length).toBe(big.length);
  });

  it('a failed write reports failure and leaves the old value whole', async () => {
    const s = fresh();
    await s.setItem('quillora', '{"v":1}');
    const put = jest.spyOn(IDBObjectStore.prototype, 'put').mockImplementationOnce(() => {
      throw new DOMException('quota exceeded', 'QuotaExceededError');
    });
    expect(await s.setItem('quillora', '{"v":2}')).toMatchObject({ ok: false, code: 'write-failed' });
    put.mockRestore();
    expect(await s.getItem('quillora')).toEqual({ ok: true, value: '{"v":1}' });
  });

  it('writes a batch in one transaction: all of it, or on a failure none of it', async () => {
    const s = fresh();
    await s.setItem('quillora', 'old index');
    expect(
      await s.setMany([
        ['quillora/captions/1', 'shard'],
        ['quillora', 'new index'],
      ]),
    ).toEqual({
      ok: true,
      value: undefined,
    });
    expect(await s.getMany(['quillora', 'quillora/captions/1', 'none'])).toEqual({
      ok: true,
      value: ['new index', 'shard', null],
    });

    const real = IDBObjectStore.prototype.put;
    let calls = 0;
    const put = jest.spyOn(IDBObjectStore.prototype, 'put').mockImplementation(function (
      this: IDBObjectStore,
      ...args: Parameters<IDBObjectStore['put']>
    ) {
      calls += 1;
      if (calls === 2) throw new DOMException('quota exceeded', 'QuotaExceededError');
      return real.apply(this, args);
    });
    const failed = await s.setMany([
      ['quillora/captions/2', 'shard 2'],
      ['quillora', 'newest index'],
    ]);
    put.mockRestore();
    expect(failed).toMatchObject({ ok: false, code: 'write-failed' });
    expect(await s.getMany(['quillora', 'quillora/captions/2'])).toEqual({
      ok: true,
      value: ['new index', null],
    });

    expect(await s.removeMany(['quillora', 'quillora/captions/1'])).toEqual({ ok: true, value: undefined });
    expect(await s.getMany(['quillora', 'quillora/captions/1'])).toEqual({ ok: true, value: [null, null] });
  });

  it('keeps the saved state where every earlier build put it: store "keyval" of database "quillora"', async () => {
    const earlier = createStore('quillora', 'keyval');
    await set('quillora/captions/7', 'saved by an earlier build', earlier);
    const storage = createWebStorage();
    expect(await storage.getItem('quillora/captions/7')).toEqual({
      ok: true,
      value: 'saved by an earlier build',
    });
    await storage.setMany([['quillora', 'index']]);
    expect(await get('quillora', earlier)).toBe('index');
  });

  it('commits a batch as soon as its values are put, not when the page next idles', async () => {
    // A save made as the page is hidden must land before the page is gone.
    const calls: string[] = [];
    const realPut = IDBObjectStore.prototype.put;
    const realCommit = IDBTransaction.prototype.commit;
    const put = jest.spyOn(IDBObjectStore.prototype, 'put').mockImplementation(function (
      this: IDBObjectStore,
      ...args: Parameters<IDBObjectStore['put']>
    ) {
      calls.push(`put ${String(args[1])}`);
      return realPut.apply(this, args);
    });
    const commit = jest.spyOn(IDBTransaction.prototype, 'commit').mockImplementation(function (
      this: IDBTransaction,
    ) {
      calls.push('commit');
      realCommit.apply(this);
    });
    const result = await fresh().setMany([
      ['quillora/captions/1', 'shard'],
      ['quillora', 'index'],
    ]);
    put.mockRestore();
    commit.mockRestore();
    expect(result).toEqual({ ok: true, value: undefined });
    expect(calls).toEqual(['put quillora/captions/1', 'put quillora', 'commit']);
  });

  it('keeps values apart between databases and across reopening', async () => {
    await createWebStorage('shared-name').setItem('k', 'kept');
    expect(await createWebStorage('shared-name').getItem('k')).toEqual({ ok: true, value: 'kept' });
    expect(await fresh().getItem('k')).toEqual({ ok: true, value: null });
  });
});
