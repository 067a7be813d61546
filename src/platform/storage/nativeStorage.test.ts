import { createNativeStorage } from './nativeStorage.native';

jest.mock('expo-sqlite/kv-store', () => ({ SQLiteStorage: jest.fn() }));

/** SQLite's key-value store as an in-memory map, with multiSet all or nothing. */
function sqliteStore(initial: Record<string, string> = {}) {
  const items = new Map(Object.entries(initial));
  let failNext = false;
  return {
    items,
    failNextWrite: () => void (failNext = true),
    getItem: jest.fn(async (key: string) => items.get(key) ?? null),
    setItem: jest.fn(async (key: string, value: string) => void items.set(key, value)),
    removeItem: jest.fn(async (key: string) => void items.delete(key)),
    multiGet: jest.fn(async (keys: string[]) =>
      keys.map((key): [string, string | null] => [key, items.get(key) ?? null]),
    ),
    multiSet: jest.fn(async (pairs: [string, string][]) => {
      if (failNext) {
        failNext = false;
        throw new Error('database or disk is full');
      }
      for (const [key, value] of pairs) items.set(key, value);
    }),
    multiRemove: jest.fn(async (keys: string[]) => keys.forEach((key) => items.delete(key))),
  };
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

describe('native key-value storage', () => {
  it('finds what an earlier build kept in AsyncStorage, once, and moves it over', async () => {
    const current = sqliteStore();
    const legacy = legacyStore({ quillora: '{"v":2}', 'u/thumbnail-50-a.jpg': 'AAAA', other: 'kept' });
    const storage = createNativeStorage(current, legacy);
    expect(await storage.getItem('quillora')).toEqual({ ok: true, value: '{"v":2}' });
    expect(current.items.get('quillora')).toBe('{"v":2}');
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
    const current = sqliteStore();
    current.setItem.mockRejectedValueOnce(new Error('database or disk is full'));
    const legacy = legacyStore({ quillora: '{"v":2}' });
    const storage = createNativeStorage(current, legacy);
    expect(await storage.getItem('quillora')).toEqual({ ok: true, value: '{"v":2}' });
    expect(legacy.items.get('quillora')).toBe('{"v":2}');
    expect(await storage.getItem('quillora')).toEqual({ ok: true, value: '{"v":2}' });
    expect(current.items.get('quillora')).toBe('{"v":2}');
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
    expect(current.multiSet).toHaveBeenCalledWith([
      ['a', '1'],
      ['b', '2'],
    ]);
    current.failNextWrite();
    expect(
      await storage.setMany([
        ['a', '3'],
        ['c', '4'],
      ]),
    ).toMatchObject({ ok: false, code: 'write-failed' });
    expect(await storage.removeMany(['a'])).toEqual({ ok: true, value: undefined });
    expect([...current.items]).toEqual([['b', '2']]);
  });

  it('reports a failed read of its own database as a failure', async () => {
    const current = sqliteStore();
    current.getItem.mockRejectedValueOnce(new Error('disk I/O error'));
    const storage = createNativeStorage(current, legacyStore({}));
    expect(await storage.getItem('quillora')).toMatchObject({ ok: false, code: 'read-failed' });
  });
});
