import { SQLiteStorage } from 'expo-sqlite/kv-store';
import { Platform } from 'react-native';

import { expoSqliteKvStoreMock } from '../testing/phone/expoSqliteKvStore';
import { createNativeStorage } from './nativeStorage.native';

const db = expoSqliteKvStoreMock.state;

/** SQLite's key-value store as the phone opens it, holding `initial`. */
function sqliteStore(initial: Record<string, string> = {}) {
  for (const [key, value] of Object.entries(initial)) db.committed.set(key, value);
  return new SQLiteStorage('quillora-storage.db');
}

/** AsyncStorage of an earlier build; a value over Android's 2 MB read limit throws. */
function legacyStore(initial: Record<string, string>, unreadable: string[] = []) {
  const items = new Map(Object.entries(initial));
  return {
    items,
    getAllKeys: jest.fn(async (): Promise<readonly string[]> => [...items.keys()]),
    getItem: jest.fn(async (key: string) => {
      if (unreadable.includes(key)) throw new Error('Row too big to fit into CursorWindow');
      return items.get(key) ?? null;
    }),
    multiRemove: jest.fn(async (keys: readonly string[]) => keys.forEach((key) => items.delete(key))),
  };
}

describe(`native key-value storage (${Platform.OS})`, () => {
  it('finds what an earlier build kept in AsyncStorage, once, and moves it over', async () => {
    const current = sqliteStore();
    const legacy = legacyStore({ quillora: '{"v":2}', 'u/thumbnail-50-a.jpg': 'AAAA', other: 'kept' });
    const storage = createNativeStorage(current, legacy);
    expect(await storage.getItem('quillora')).toEqual({ ok: true, value: '{"v":2}' });
    expect(db.committed.get('quillora')).toBe('{"v":2}');
    expect(await storage.getItem('quillora')).toEqual({ ok: true, value: '{"v":2}' });
    expect(legacy.getItem).toHaveBeenCalledTimes(1);
    expect(await storage.getMany(['u/thumbnail-50-a.jpg', 'none'])).toEqual({
      ok: true,
      value: ['AAAA', null],
    });
    expect([...legacy.items.keys()]).toEqual(['other']);
  });

  it('prefers its own value to the old one, which it leaves alone', async () => {
    const current = sqliteStore({ quillora: '{"layout":3}' });
    const legacy = legacyStore({ quillora: '{"v":2}' });
    const storage = createNativeStorage(current, legacy);
    expect(await storage.getItem('quillora')).toEqual({ ok: true, value: '{"layout":3}' });
    expect(legacy.getItem).not.toHaveBeenCalled();
    expect(legacy.items.get('quillora')).toBe('{"v":2}');
  });

  it('keeps the old value when it cannot be copied over, to find it again next time', async () => {
    sqliteStore();
    db.diskFull = true;
    const legacy = legacyStore({ quillora: '{"v":2}' });
    const storage = createNativeStorage(new SQLiteStorage('quillora-storage.db'), legacy);
    expect(await storage.getItem('quillora')).toEqual({ ok: true, value: '{"v":2}' });
    expect(legacy.items.get('quillora')).toBe('{"v":2}');
    expect(await storage.getItem('quillora')).toEqual({ ok: true, value: '{"v":2}' });
    expect(db.committed.get('quillora')).toBe('{"v":2}');
  });

  it.each([
    ['one key', (s: ReturnType<typeof createNativeStorage>) => s.removeItem('quillora')],
    ['many keys', (s: ReturnType<typeof createNativeStorage>) => s.removeMany(['quillora', 'x'])],
  ])(
    'removes %s from both stores, so a removed value never comes back from the old one',
    async (_, remove) => {
      const legacy = legacyStore({ quillora: '{"v":2}', x: '1' });
      const storage = createNativeStorage(sqliteStore({ quillora: '{"layout":3}' }), legacy);
      expect(await remove(storage)).toEqual({ ok: true, value: undefined });
      expect(await storage.getItem('quillora')).toEqual({ ok: true, value: null });
    },
  );

  it('counts an old value that cannot be read back as absent, and drops it once written here', async () => {
    const legacy = legacyStore({ quillora: 'x'.repeat(100) }, ['quillora']);
    const storage = createNativeStorage(sqliteStore(), legacy);
    expect(await storage.getItem('quillora')).toEqual({ ok: true, value: null });
    expect(legacy.items.has('quillora')).toBe(true);
    expect(await storage.setItem('quillora', '{"layout":3}')).toEqual({ ok: true, value: undefined });
    expect(legacy.items.has('quillora')).toBe(false);
  });

  it('removes from the old store every key it writes, so no dead copy keeps its room there', async () => {
    const legacy = legacyStore({
      'u/thumbnail-50-a.jpg': 'AAAA',
      'u/thumbnail-50-b.jpg': 'BBBB',
      other: '1',
    });
    const storage = createNativeStorage(sqliteStore(), legacy);
    await storage.setMany([
      ['u/thumbnail-50-a.jpg', 'AAAA'],
      ['u/thumbnail-50-b.jpg', 'BBBB'],
      ['quillora', '{"layout":3}'],
    ]);
    expect([...legacy.items.keys()]).toEqual(['other']);
    expect(legacy.multiRemove).toHaveBeenCalledWith(['u/thumbnail-50-a.jpg', 'u/thumbnail-50-b.jpg']);
  });

  it('asks the old store nothing more once it is empty', async () => {
    const legacy = legacyStore({ quillora: '{"v":2}' });
    const storage = createNativeStorage(sqliteStore(), legacy);
    await storage.getItem('quillora');
    await storage.getMany(['u/thumbnail-50-new.jpg', 'handled-launches']);
    await storage.setItem('u/thumbnail-50-new.jpg', 'NNNN');
    expect(legacy.getAllKeys).toHaveBeenCalledTimes(1);
    expect(legacy.getItem).toHaveBeenCalledTimes(1);
    expect(legacy.multiRemove).toHaveBeenCalledTimes(1);
  });

  it('lists the old store once when the first read asks for several keys at the same time', async () => {
    const legacy = legacyStore({ 'u/thumbnail-50-a.jpg': 'AAAA', other: '1' });
    const storage = createNativeStorage(sqliteStore(), legacy);
    expect(await storage.getMany(['u/thumbnail-50-a.jpg', 'u/thumbnail-50-b.jpg', 'none'])).toEqual({
      ok: true,
      value: ['AAAA', null, null],
    });
    expect(legacy.getAllKeys).toHaveBeenCalledTimes(1);
    expect(legacy.getItem).toHaveBeenCalledTimes(1);
    expect([...legacy.items.keys()]).toEqual(['other']);
  });

  it('looks each key up in the old store while it cannot list its keys', async () => {
    const legacy = legacyStore({ quillora: '{"v":2}' });
    legacy.getAllKeys.mockRejectedValueOnce(new Error('database locked'));
    const storage = createNativeStorage(sqliteStore(), legacy);
    expect(await storage.getItem('quillora')).toEqual({ ok: true, value: '{"v":2}' });
    expect(legacy.items.has('quillora')).toBe(false);
  });

  it('writes a batch in one transaction and reports its failure without throwing', async () => {
    const current = sqliteStore();
    const storage = createNativeStorage(current, legacyStore({}));
    expect(
      await storage.setMany([
        ['a', '1'],
        ['b', '2'],
      ]),
    ).toEqual({ ok: true, value: undefined });
    expect(Object.fromEntries(db.committed)).toEqual({ a: '1', b: '2' });
    db.diskFull = true;
    expect(
      await storage.setMany([
        ['a', '3'],
        ['c', '4'],
      ]),
    ).toMatchObject({ ok: false, code: 'write-failed' });
    expect(await storage.removeMany(['a'])).toEqual({ ok: true, value: undefined });
    expect([...db.committed]).toEqual([['b', '2']]);
  });

  it('reports a failed read of its own database as a failure', async () => {
    const storage = createNativeStorage(sqliteStore(), legacyStore({}));
    db.readError = true;
    expect(await storage.getItem('quillora')).toMatchObject({ ok: false, code: 'read-failed' });
  });

  describe('two writers at the same moment', () => {
    const savedState: [string, string][] = [
      ['quillora', '{"layout":4,"shards":["quillora/0","quillora/1"]}'],
      ['quillora/0', '[{"id":"a"}]'],
      ['quillora/1', '[{"id":"b"}]'],
    ];
    const thumbnails: [string, string][] = [
      ['u1/thumbnail-50-a.jpg', 'AAAA'],
      ['u1/thumbnail-50-b.jpg', 'BBBB'],
    ];

    it('lands the saved state and a thumbnail batch written together, and reads every value back', async () => {
      const storage = createNativeStorage(sqliteStore(), legacyStore({}));
      const [state, batch] = await Promise.all([storage.setMany(savedState), storage.setMany(thumbnails)]);
      expect([state, batch]).toEqual([
        { ok: true, value: undefined },
        { ok: true, value: undefined },
      ]);
      const keys = [...savedState, ...thumbnails].map(([key]) => key);
      expect(await storage.getMany(keys)).toEqual({
        ok: true,
        value: [...savedState, ...thumbnails].map(([, value]) => value),
      });
      expect(db.lockedAnswers).toBe(0);
    });

    it('lands a write made while thumbnails are being read, and one made while a batch commits', async () => {
      const storage = createNativeStorage(sqliteStore({ 'u1/thumbnail-50-a.jpg': 'AAAA' }), legacyStore({}));
      const results = await Promise.all([
        storage.getMany(['u1/thumbnail-50-a.jpg', 'u1/thumbnail-50-b.jpg']),
        storage.setMany(savedState),
        storage.setItem('handled-launches', '["k1"]'),
        storage.removeMany(['u1/thumbnail-50-a.jpg']),
      ]);
      expect(results.map((r) => r.ok)).toEqual([true, true, true, true]);
      expect(Object.fromEntries(db.committed)).toEqual({
        ...Object.fromEntries(savedState),
        'handled-launches': '["k1"]',
      });
      expect(db.lockedAnswers).toBe(0);
    });

    it('goes on with the next write after one that failed', async () => {
      const storage = createNativeStorage(sqliteStore(), legacyStore({}));
      db.diskFull = true;
      const [first, second] = await Promise.all([storage.setMany(savedState), storage.setMany(thumbnails)]);
      expect(first).toMatchObject({ ok: false, code: 'write-failed' });
      expect(second).toEqual({ ok: true, value: undefined });
      expect(Object.fromEntries(db.committed)).toEqual(Object.fromEntries(thumbnails));
    });
  });
});
