import { createFakeStorage, type FakeStorage } from '../platform/testing/fakePlatform';
import type { CaptionRecord } from '../types/documents';
import { resetCaptions, setCaption } from './cacheSlice';
import { getCaption, listCaptions } from './captionShards';
import { incrementOpen } from './ratingSlice';
import * as layout from './savedLayout';
import {
  fakeTimersInEachTest,
  flushAndSettle,
  startStore,
  untilRestored,
  type StartedStore,
} from './testing/startedStore';
import { setUser } from './userSlice';

// The phones' storages, as the fake enforces them (bytes of UTF-8 text):
// AsyncStorage on Android: 6 MB for the whole database, no value over 2 MB can be read back.
const ASYNC_STORAGE = { maxValueBytes: 2 * 1024 * 1024, maxTotalBytes: 6 * 1024 * 1024 };
// SQLite's key-value store: no cap on the whole; the 2 MB read limit kept as a guard all the same.
const SQLITE_KV = { maxValueBytes: 2 * 1024 * 1024, maxTotalBytes: Infinity };

const MB = 1024 * 1024;
const idOf = (i: number) => `00000000-0000-4000-8000-${String(i).padStart(12, '0')}`;

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const PATTERN = Array.from({ length: 8192 }, (_, k) => ALPHABET[(k * 13) % 64]).join('');
const thumbnails = new Map<number, string>();

/** A 4 KB base64 text of its own for each caption. */
function thumbnail(i: number): string {
  let text = thumbnails.get(i);
  if (text === undefined) {
    text = `${i}/${PATTERN.slice(i % 4000, (i % 4000) + 4096)}`.slice(0, 4096);
    thumbnails.set(i, text);
  }
  return text;
}

const picture = (i: number, fields: Partial<CaptionRecord> = {}): CaptionRecord => ({
  id: idOf(i),
  userId: 'user-1',
  type: 'image',
  contentType: 'image/png',
  extension: 'png',
  status: 'completed',
  title: `Caption ${i}`,
  createdAt: { seconds: 1700000000 + i, nanoseconds: 0 },
  updatedAt: { seconds: 1700000000 + i, nanoseconds: 0 },
  result: { captions: [{ caption: `caption ${i}`, quote: 'a quote' }], hashtags: ['#one', '#two'] },
  image: thumbnail(i),
  ...fields,
});

/** Where the thumbnail cache keeps the small thumbnail of caption i of user-1. */
const thumbnailKey = (i: number) => `user-1/thumbnail-50-${idOf(i)}.png`;

async function saveHistory(storage: FakeStorage, count: number) {
  const app = await startStore(storage);
  app.store.dispatch(setUser({ userId: 'user-1', platform: 'google' }));
  for (let i = 0; i < count; i++) app.store.dispatch(setCaption(picture(i)));
  await flushAndSettle(app);
  return app;
}

const largestValue = (storage: FakeStorage) =>
  Math.max(...[...storage.items.values()].map((v) => new TextEncoder().encode(v).length));

/** Every restored record equals the one saved, thumbnail included. */
function intact(app: StartedStore, count: number): number {
  let n = 0;
  for (let i = 0; i < count; i++) {
    const record = getCaption(app.store.getState().cache.captions, idOf(i));
    if (record && JSON.stringify(record) === JSON.stringify(picture(i))) n += 1;
  }
  return n;
}

fakeTimersInEachTest({ quiet: true });

describe('the saved state in pieces', () => {
  it('saves and restores 5000 picture captions with 4 KB thumbnails, no value near the 2 MB limit', async () => {
    const storage = createFakeStorage({}, SQLITE_KV);
    await saveHistory(storage, 5000);
    expect(largestValue(storage)).toBeLessThan(64 * 1024);
    // Each thumbnail once, under its own key: about 20 MB of thumbnails, and the records beside them.
    expect(storage.totalBytes()).toBeLessThan(5000 * 4096 + 4 * MB);

    const again = await startStore(storage);
    expect(listCaptions(again.store.getState().cache.captions)).toHaveLength(5000);
    expect(intact(again, 5000)).toBe(5000);
    expect(again.store.getState().cache.updatedAt).toBe(1700004999);
    expect(again.store.getState().user.user).toEqual({ userId: 'user-1', platform: 'google' });
  });

  it('saves and restores text captions and pictures whose thumbnail failed beside pictures', async () => {
    const storage = createFakeStorage({}, SQLITE_KV);
    const app = await startStore(storage);
    const { image: _none, ...failed } = picture(1);
    const { image: _image, contentType: _type, extension: _extension, ...rest } = picture(2);
    const text: CaptionRecord = { ...rest, type: 'text' };
    for (const record of [picture(0), failed, text]) app.store.dispatch(setCaption(record));
    await flushAndSettle(app);

    const again = (await startStore(storage)).store.getState().cache;
    expect([0, 1, 2].map((i) => getCaption(again.captions, idOf(i)))).toEqual([picture(0), failed, text]);
    expect(again.updatedAt).toBe(1700000002);
  });

  it('keeps a history past what one 2 MB value could hold within AsyncStorage limits', async () => {
    // 1000 picture captions: over 4 MB, which as one value could never be read back.
    const storage = createFakeStorage({}, ASYNC_STORAGE);
    await saveHistory(storage, 1000);
    const again = await startStore(storage);
    expect(intact(again, 1000)).toBe(1000);
  });

  it("stores a thumbnail's bytes once, sharing the thumbnail cache's entry", async () => {
    // The sync has cached the thumbnail under its object path before the record reaches the store.
    const storage = createFakeStorage({ [thumbnailKey(7)]: thumbnail(7) }, SQLITE_KV);
    await saveHistory(storage, 10);
    const holding = (i: number) => [...storage.items.values()].filter((v) => v.includes(thumbnail(i)));
    expect(holding(7)).toEqual([thumbnail(7)]);
    expect(storage.items.get(thumbnailKey(3))).toBe(thumbnail(3));
    expect(holding(3)).toHaveLength(1);
  });

  it('writes only the piece that changed, and nothing for an unchanged record', async () => {
    const storage = createFakeStorage({}, SQLITE_KV);
    const app = await saveHistory(storage, 500);

    storage.writes.length = 0;
    app.store.dispatch(
      setCaption(picture(42, { title: 'Renamed', updatedAt: { seconds: 1800000000, nanoseconds: 0 } })),
    );
    await flushAndSettle(app);
    expect(storage.writes).toEqual([expect.stringMatching(/^quillora\/pieces\/\d+$/), 'quillora']);

    storage.writes.length = 0;
    app.store.dispatch(
      setCaption(picture(42, { title: 'Renamed', updatedAt: { seconds: 1800000000, nanoseconds: 0 } })),
    );
    await flushAndSettle(app);
    expect(storage.writes).toEqual([]);

    // A new picture caption brings its thumbnail, its shard and the index.
    app.store.dispatch(setCaption(picture(900)));
    await flushAndSettle(app);
    expect(storage.writes).toEqual([
      thumbnailKey(900),
      expect.stringMatching(/^quillora\/pieces\/\d+$/),
      'quillora',
    ]);
  });

  it('rewrites nothing of the history after a restart', async () => {
    const storage = createFakeStorage({}, SQLITE_KV);
    await saveHistory(storage, 300);
    const again = await startStore(storage);
    storage.writes.length = 0;
    again.store.dispatch(incrementOpen());
    await flushAndSettle(again);
    expect(storage.writes).toEqual(['quillora']);
  });

  it("encodes none of the restored pieces again at a restart's first save, and saves one changed at once", async () => {
    const storage = createFakeStorage({}, SQLITE_KV);
    await saveHistory(storage, 300);
    const encode = jest.spyOn(layout, 'encodeShard');
    const again = await startStore(storage);
    again.store.dispatch(incrementOpen());
    await flushAndSettle(again);
    expect(encode).not.toHaveBeenCalled();

    // Changed before anything was saved since the restart: its piece is the one encoded and written.
    const third = await startStore(storage);
    storage.writes.length = 0;
    third.store.dispatch(setCaption(picture(42, { title: 'Renamed' })));
    await flushAndSettle(third);
    expect(encode).toHaveBeenCalledTimes(1);
    expect(storage.writes).toEqual([expect.stringMatching(/^quillora\/pieces\/\d+$/), 'quillora']);
    const fourth = await startStore(storage);
    expect(getCaption(fourth.store.getState().cache.captions, idOf(42))?.title).toBe('Renamed');
    expect(intact(fourth, 300)).toBe(299);
  });

  it('takes a restored piece as stored only when it holds the ids read from its shard', async () => {
    const storage = createFakeStorage({}, SQLITE_KV);
    await saveHistory(storage, 300);
    // As a save that placed records by another rule would leave them: the records of two pieces
    // under each other's keys, the lower-numbered piece holding the changed record's.
    const slotOf = (key: string) => Number(key.slice(key.lastIndexOf('/') + 1));
    const pieces = [...storage.items.keys()].filter((key) => /^quillora\/pieces\/\d+$/.test(key));
    const changedKey = pieces.find((key) => storage.items.get(key)?.includes(idOf(42)));
    const otherKey = pieces.find((key) => changedKey !== undefined && slotOf(key) > slotOf(changedKey));
    if (changedKey === undefined || otherKey === undefined) throw new Error('no two pieces to swap');
    const changedText = storage.items.get(changedKey) ?? '';
    storage.items.set(changedKey, storage.items.get(otherKey) ?? '');
    storage.items.set(otherKey, changedText);

    const again = await startStore(storage);
    expect(intact(again, 300)).toBe(300);
    again.store.dispatch(setCaption(picture(42, { title: 'Renamed' })));
    await flushAndSettle(again);

    // Both pieces were written again in their right places: nothing is lost, nothing comes back old.
    const third = await startStore(storage);
    expect(getCaption(third.store.getState().cache.captions, idOf(42))?.title).toBe('Renamed');
    expect(intact(third, 300)).toBe(299);
    expect(listCaptions(third.store.getState().cache.captions)).toHaveLength(300);
  });

  it('leaves the last good save readable when a save fails on a full storage', async () => {
    const storage = createFakeStorage({}, ASYNC_STORAGE);
    const app = await saveHistory(storage, 1000);
    const before = new Map(storage.items);

    // 500 more would take the database past 6 MB: the transaction fails as a whole.
    for (let i = 1000; i < 1500; i++) app.store.dispatch(setCaption(picture(i)));
    await flushAndSettle(app);
    expect(storage.items).toEqual(before);

    const again = await startStore(storage);
    expect(listCaptions(again.store.getState().cache.captions)).toHaveLength(1000);
    expect(intact(again, 1000)).toBe(1000);
    expect(again.store.getState().cache.updatedAt).toBe(1700000999);
  });

  it('writes again everything that differs from the last good save once writes work again', async () => {
    const storage = createFakeStorage({}, SQLITE_KV);
    const app = await saveHistory(storage, 100);
    storage.failWrites = true;
    app.store.dispatch(setCaption(picture(100)));
    await flushAndSettle(app);
    app.store.dispatch(setCaption(picture(101)));
    await flushAndSettle(app);
    storage.failWrites = false;
    app.store.dispatch(incrementOpen());
    await flushAndSettle(app);

    const again = await startStore(storage);
    expect(intact(again, 102)).toBe(102);
    expect(again.store.getState().rating.opens).toBe(1);
  });

  it('removes the pieces of a history emptied at sign-out, keeping the thumbnails', async () => {
    const storage = createFakeStorage({}, SQLITE_KV);
    const app = await saveHistory(storage, 50);
    app.store.dispatch(resetCaptions());
    await flushAndSettle(app);
    expect([...storage.items.keys()].filter((k) => k.startsWith('quillora/pieces/'))).toEqual([]);
    expect(storage.items.get('quillora/pieces')).toBe('[]');
    expect(storage.items.get(thumbnailKey(10))).toBe(thumbnail(10));

    // The same user signs in again and the sync brings the history back.
    for (let i = 0; i < 50; i++) app.store.dispatch(setCaption(picture(i)));
    await flushAndSettle(app);
    expect(intact(await startStore(storage), 50)).toBe(50);
  });

  it('restores an emptied history as empty', async () => {
    const storage = createFakeStorage({}, SQLITE_KV);
    const app = await saveHistory(storage, 50);
    app.store.dispatch(resetCaptions());
    await flushAndSettle(app);
    const again = await startStore(storage);
    expect(listCaptions(again.store.getState().cache.captions)).toEqual([]);
  });

  it.each([
    ['cannot be read', (s: FakeStorage, key: string) => s.items.set(key, 'x'.repeat(3 * MB))],
    ['is not a shard', (s: FakeStorage, key: string) => s.items.set(key, '{"records": 7}')],
    ['is missing', (s: FakeStorage, key: string) => s.items.delete(key)],
  ])('restores the other records when one piece %s, and fetches the history again', async (_, damage) => {
    const storage = createFakeStorage({}, SQLITE_KV);
    await saveHistory(storage, 200);
    const shard = [...storage.items.keys()].find((k) => k.startsWith('quillora/pieces/'))!;
    const lost = Object.keys((JSON.parse(storage.items.get(shard)!) as { records: object }).records);
    damage(storage, shard);

    const again = await startStore(storage);
    const kept = listCaptions(again.store.getState().cache.captions);
    expect(kept).toHaveLength(200 - lost.length);
    expect(lost.length).toBeGreaterThan(0);
    expect(kept.map((r) => r.id).filter((id) => lost.includes(id))).toEqual([]);
    // From the initial watermark the sync brings back what this device lost.
    expect(again.store.getState().cache.updatedAt).toBe(1680287400);
  });

  it('migrates a version 2 save as phones hold it today: one value, thumbnails inline and cached', async () => {
    // Version 2: every slice as JSON text in "quillora", the cache's trie inline with its thumbnails;
    // the thumbnail cache keeps a second copy of each under its path.
    const records = Array.from({ length: 300 }, (_, i) => picture(i));
    const trie = [
      [Object.fromEntries(records.slice(0, 150).map((r) => [r.id, r]))],
      [Object.fromEntries(records.slice(150).map((r) => [r.id, r]))],
    ];
    const saved = {
      user: JSON.stringify({ user: { userId: 'user-1', platform: 'apple' }, validating: false }),
      cache: JSON.stringify({ captions: trie, updatedAt: 1700000299 }),
      rating: JSON.stringify({ opens: 6, dontShow: true }),
      _persist: JSON.stringify({ version: 2, rehydrated: true }),
    };
    const initial: Record<string, string> = { quillora: JSON.stringify(saved) };
    for (let i = 0; i < 300; i++) initial[thumbnailKey(i)] = thumbnail(i);
    const storage = createFakeStorage(initial, SQLITE_KV);

    const app = await startStore(storage);
    expect(intact(app, 300)).toBe(300);
    expect(app.store.getState().rating).toEqual({ opens: 6, dontShow: true });
    expect(app.store.getState().user.user).toEqual({ userId: 'user-1', platform: 'apple' });
    app.store.dispatch(incrementOpen());
    await flushAndSettle(app);

    expect(new TextEncoder().encode(storage.items.get('quillora')!).length).toBeLessThan(64 * 1024);
    expect([...storage.items.values()].filter((v) => v.includes(thumbnail(5)))).toHaveLength(1);
    const again = await startStore(storage);
    expect(intact(again, 300)).toBe(300);
    expect(again.store.getState().cache.updatedAt).toBe(1700000299);
    expect(again.store.getState().rating.opens).toBe(7);
  });
  it('splits a piece that fills past 32 records, and restores every piece', async () => {
    const storage = createFakeStorage({}, SQLITE_KV);
    const app = await saveHistory(storage, 30);
    expect(storage.items.get('quillora/pieces')).toBe('[0]');

    // 45 more in one save: piece 0 takes two, then splits; its overflow opens pieces 1 and 2.
    storage.writes.length = 0;
    for (let i = 30; i < 75; i++) app.store.dispatch(setCaption(picture(i)));
    await flushAndSettle(app);
    expect(storage.items.get('quillora/pieces')).toBe('[0,1,2]');
    const held = (piece: number) =>
      Object.keys(
        (JSON.parse(storage.items.get(`quillora/pieces/${piece}`)!) as { records: object }).records,
      );
    expect([held(0).length, held(1).length, held(2).length]).toEqual([32, 32, 11]);
    // The records already saved stay where they were.
    expect(held(0)).toEqual(expect.arrayContaining(Array.from({ length: 30 }, (_, k) => idOf(k))));
    expect(storage.writes.filter((key) => key.startsWith('quillora/pieces/'))).toEqual([
      'quillora/pieces/0',
      'quillora/pieces/1',
      'quillora/pieces/2',
    ]);

    const again = await startStore(storage);
    expect(intact(again, 75)).toBe(75);
    // A record changed after the restart rewrites its own piece only.
    storage.writes.length = 0;
    again.store.dispatch(setCaption(picture(40, { title: 'Renamed' })));
    await flushAndSettle(again);
    const home = [0, 1, 2].find((piece) => held(piece).includes(idOf(40)));
    expect(storage.writes).toEqual([`quillora/pieces/${home}`, 'quillora']);
  });

  it('writes each record about once while a long history arrives in batches', async () => {
    const storage = createFakeStorage({}, SQLITE_KV);
    const app = await startStore(storage);
    let written = 0;
    const setMany = storage.setMany.bind(storage);
    storage.setMany = (entries) => {
      for (const [key, value] of entries) if (key.startsWith('quillora/pieces/')) written += value.length;
      return setMany(entries);
    };
    // As a first sync merges them: newest first, a hundred between saves.
    for (let batch = 0; batch < 40; batch++) {
      for (let i = 0; i < 100; i++) app.store.dispatch(setCaption(picture(3999 - (batch * 100 + i))));
      await flushAndSettle(app);
    }
    let stored = 0;
    for (const [key, value] of storage.items) if (key.startsWith('quillora/pieces/')) stored += value.length;
    // Only the newest piece of each batch is written twice.
    expect(written / stored).toBeLessThan(1.2);
  });

  it('does not lose a new piece that takes the number of a damaged one', async () => {
    const storage = createFakeStorage({}, SQLITE_KV);
    await saveHistory(storage, 64);
    storage.items.set('quillora/pieces/1', 'not a piece');
    const again = await startStore(storage);
    expect(listCaptions(again.store.getState().cache.captions)).toHaveLength(32);
    // Piece 0 is full: the new record opens piece 1 again.
    again.store.dispatch(setCaption(picture(500)));
    await flushAndSettle(again);
    const third = await startStore(storage);
    expect(getCaption(third.store.getState().cache.captions, idOf(500))).toEqual(picture(500));
    expect(third.store.getState().cache.updatedAt).toBe(1700000500);
  });

  it('migrates a layout 3 save: its pieces by slot are restored, written as pieces, then removed', async () => {
    // Layout 3 as the last build stored it: the index names the trie's slots, one value per slot.
    const records = Array.from({ length: 40 }, (_, i) => picture(i));
    const initial: Record<string, string> = {};
    const slots = [7, 300, 4095];
    slots.forEach((slot, n) => {
      const mine = records.filter((_r, i) => i % 3 === n);
      const stored = { records: {} as Record<string, object>, images: {} as Record<string, string> };
      for (const { image, ...rest } of mine) {
        stored.records[rest.id] = rest;
        stored.images[rest.id] = `user-1/thumbnail-50-${rest.id}.png`;
        initial[`user-1/thumbnail-50-${rest.id}.png`] = image as string;
      }
      initial[`quillora/captions/${slot}`] = JSON.stringify(stored);
    });
    initial.quillora = JSON.stringify({
      layout: 3,
      user: { user: { userId: 'user-1', platform: 'google' }, validating: false },
      rating: { opens: 2, dontShow: false },
      cache: { updatedAt: 1700000039, slots },
      _persist: { version: 3, rehydrated: true },
    });
    const storage = createFakeStorage(initial, SQLITE_KV);

    const app = await startStore(storage);
    expect(intact(app, 40)).toBe(40);
    app.store.dispatch(incrementOpen());
    await flushAndSettle(app);
    expect([...storage.items.keys()].filter((key) => key.startsWith('quillora')).sort()).toEqual([
      'quillora',
      'quillora/pieces',
      'quillora/pieces/0',
      'quillora/pieces/1',
    ]);
    // The thumbnails were stored already: none is written again.
    expect(storage.writes.filter((key) => key.includes('thumbnail'))).toEqual([]);

    const again = await startStore(storage);
    expect(intact(again, 40)).toBe(40);
    expect(again.store.getState().cache.updatedAt).toBe(1700000039);
    expect(again.store.getState().rating.opens).toBe(3);
  });
  describe('a restart', () => {
    /** Every key the storage is asked for, in order. */
    function readsOf(storage: FakeStorage): string[] {
      const keys: string[] = [];
      const getMany = storage.getMany.bind(storage);
      const getItem = storage.getItem.bind(storage);
      storage.getMany = (asked) => {
        keys.push(...asked);
        return getMany(asked);
      };
      storage.getItem = (key) => {
        keys.push(key);
        return getItem(key);
      };
      return keys;
    }

    /**
     * Holds every read of pieces after the first one (the first screen's) until released, as a
     * slow storage would: the rest of the history is then still to be read.
     */
    function holdTheRest(storage: FakeStorage): () => void {
      let pieceReads = 0;
      let release = () => undefined as void;
      const held = new Promise<void>((resolve) => {
        release = resolve;
      });
      const getMany = storage.getMany.bind(storage);
      storage.getMany = async (asked) => {
        if (asked.some((key) => key.startsWith('quillora/pieces/')) && pieceReads++ > 0) await held;
        return getMany(asked);
      };
      return release;
    }

    async function savedInBatches(storage: FakeStorage, count: number) {
      const app = await startStore(storage);
      app.store.dispatch(setUser({ userId: 'user-1', platform: 'google' }));
      // Newest first, as the first sync brings them; a few of them changed later.
      for (let i = count - 1; i >= 0; i--) app.store.dispatch(setCaption(picture(i)));
      await flushAndSettle(app);
      return app;
    }

    it('restores the first screen from a few pieces before reading the whole history', async () => {
      const storage = createFakeStorage({}, SQLITE_KV);
      await savedInBatches(storage, 2000);
      const reads = readsOf(storage);
      const release = holdTheRest(storage);
      const app = await startStore(storage, { firstScreen: true });

      const firstScreen = listCaptions(app.store.getState().cache.captions);
      // The 40 newest records, and what shares their pieces.
      expect(firstScreen.length).toBeLessThanOrEqual(64);
      for (let i = 1960; i < 2000; i++)
        expect(getCaption(app.store.getState().cache.captions, idOf(i))).toEqual(picture(i));
      expect(reads.filter((key) => key.startsWith('quillora/pieces/')).length).toBeLessThanOrEqual(2);
      expect(reads.filter((key) => key.includes('thumbnail')).length).toBe(firstScreen.length);

      release();
      await untilRestored(app);
      expect(intact(app, 2000)).toBe(2000);
      expect(app.store.getState().cache.updatedAt).toBe(1700001999);
    });

    it('restores a record saved while the rest was being read as saved, not as it was', async () => {
      const storage = createFakeStorage({}, SQLITE_KV);
      await savedInBatches(storage, 500);
      const app = await startStore(storage, { firstScreen: true });
      // An old record, still to be read, changes before the rest is restored.
      app.store.dispatch(
        setCaption(picture(3, { title: 'Renamed', updatedAt: { seconds: 1800000000, nanoseconds: 0 } })),
      );
      await flushAndSettle(app);
      await untilRestored(app);
      expect(getCaption(app.store.getState().cache.captions, idOf(3))?.title).toBe('Renamed');
      await flushAndSettle(app);

      const again = await startStore(storage);
      expect(getCaption(again.store.getState().cache.captions, idOf(3))?.title).toBe('Renamed');
      expect(intact(again, 500)).toBe(499);
      expect(listCaptions(again.store.getState().cache.captions)).toHaveLength(500);
    });

    it.each([
      ['older', 1600000000, 'Caption 2'],
      ['newer', 1800000000, 'Copy'],
    ])(
      'keeps the newer of two saved copies of a record, the one read first being the %s',
      async (_kind, seconds, kept) => {
        const storage = createFakeStorage({}, SQLITE_KV);
        await savedInBatches(storage, 100);
        type StoredPiece = { records: Record<string, object>; images: Record<string, string> };
        const piece = (n: number) => JSON.parse(storage.items.get(`quillora/pieces/${n}`)!) as StoredPiece;
        // Piece 0 holds the newest records (the first screen's), piece 3 the oldest, record 2 among them.
        expect(Object.keys(piece(3).records)).toContain(idOf(2));
        // A second copy of record 2 in piece 0, as a save during an earlier restore could leave it.
        const { image: _image, ...copy } = picture(2, {
          title: 'Copy',
          updatedAt: { seconds, nanoseconds: 0 },
        });
        const first = piece(0);
        first.records[idOf(2)] = copy;
        first.images[idOf(2)] = thumbnailKey(2);
        storage.items.set('quillora/pieces/0', JSON.stringify(first));

        const app = await startStore(storage);
        expect(getCaption(app.store.getState().cache.captions, idOf(2))?.title).toBe(kept);
        app.store.dispatch(incrementOpen());
        await flushAndSettle(app);
        // One copy is left in storage: the newer.
        expect([0, 1, 2, 3].filter((n) => idOf(2) in piece(n).records)).toHaveLength(1);
        const again = await startStore(storage);
        expect(getCaption(again.store.getState().cache.captions, idOf(2))?.title).toBe(kept);
        expect(listCaptions(again.store.getState().cache.captions)).toHaveLength(100);
      },
    );

    it('stops restoring at a sign-out meanwhile, and leaves nothing of the history in storage', async () => {
      const storage = createFakeStorage({}, SQLITE_KV);
      await savedInBatches(storage, 1000);
      const release = holdTheRest(storage);
      const app = await startStore(storage, { firstScreen: true });
      expect(listCaptions(app.store.getState().cache.captions).length).toBeLessThan(1000);
      app.store.dispatch(setUser(null));
      app.store.dispatch(resetCaptions());
      release();
      await untilRestored(app);
      await flushAndSettle(app);
      expect(listCaptions(app.store.getState().cache.captions)).toEqual([]);
      expect([...storage.items.keys()].filter((key) => key.startsWith('quillora/pieces/'))).toEqual([]);
      expect(listCaptions((await startStore(storage)).store.getState().cache.captions)).toEqual([]);
    });
  });
});
