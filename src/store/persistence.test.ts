import { createFakeStorage, type FakeStorage } from '../platform/testing/fakePlatform';
import type { CaptionRecord } from '../types/documents';
import { setCaption } from './cacheSlice';
import { INITIAL_WATERMARK } from './cacheState';
import { getCaption, listCaptions } from './captionShards';
import { dontShowRatingDialogAgain, incrementOpen } from './ratingSlice';
import { fakeTimersInEachTest, settle, startStore } from './testing/startedStore';
import { setUser, setValidating } from './userSlice';

/** The saved value as the persistence layer lays it out: each slice as JSON text inside JSON. */
const savedValue = (slices: Record<string, unknown>) =>
  JSON.stringify(Object.fromEntries(Object.entries(slices).map(([k, v]) => [k, JSON.stringify(v)])));

const caption = (id: string, seconds: number): CaptionRecord => ({
  id,
  userId: 'user-1',
  type: 'image',
  status: 'completed',
  updatedAt: { seconds, nanoseconds: 0 },
  image: 'aGVsbG8=',
});

/** Every transaction from now on, as the index it wrote. */
function countWrites(storage: FakeStorage) {
  const writes: string[] = [];
  const setMany = storage.setMany;
  storage.setMany = (entries) => {
    writes.push(entries.find(([key]) => key === 'quillora')?.[1] ?? '');
    return setMany(entries);
  };
  return writes;
}

fakeTimersInEachTest({ quiet: true });

describe('restoring', () => {
  it('starts every slice from its initial value when nothing is saved', async () => {
    const { store } = await startStore(createFakeStorage());
    const { user, cache, rating } = store.getState();
    expect(user).toEqual({ user: null, validating: false });
    expect(listCaptions(cache.captions)).toEqual([]);
    expect(cache.updatedAt).toBe(INITIAL_WATERMARK);
    expect(rating).toEqual({ opens: 0, dontShow: false });
  });

  it('brings back the user, the cache and the rating counters after a restart', async () => {
    const storage = createFakeStorage();
    const first = await startStore(storage);
    first.store.dispatch(
      setUser({ userId: 'user-1', platform: 'google', createdAt: { seconds: 1, nanoseconds: 2 } }),
    );
    first.store.dispatch(setValidating(true));
    first.store.dispatch(setCaption(caption('c1', 1700000000)));
    first.store.dispatch(incrementOpen());
    first.store.dispatch(dontShowRatingDialogAgain());
    await settle(first);

    const { store } = await startStore(storage);
    const state = store.getState();
    expect(state.user).toEqual({
      user: { userId: 'user-1', platform: 'google', createdAt: { seconds: 1, nanoseconds: 2 } },
      validating: true,
    });
    expect(getCaption(state.cache.captions, 'c1')).toEqual(caption('c1', 1700000000));
    expect(Object.isFrozen(getCaption(state.cache.captions, 'c1'))).toBe(true);
    expect(state.cache.updatedAt).toBe(1700000000);
    expect(state.rating).toEqual({ opens: 1, dontShow: true });
  });

  it('migrates a version 1 save, whose captions were one flat map', async () => {
    const storage = createFakeStorage({
      quillora: savedValue({
        user: { user: { userId: 'user-1', platform: 'facebook' }, validating: false },
        cache: {
          captions: { c1: caption('c1', 1700000001), c2: caption('c2', 1700000002) },
          updatedAt: 1700000002,
        },
        rating: { opens: 5, dontShow: false },
        _persist: { version: 1, rehydrated: true },
      }),
    });
    const { store } = await startStore(storage);
    const state = store.getState();
    expect(state.user.user).toEqual({ userId: 'user-1', platform: 'facebook' });
    expect(
      listCaptions(state.cache.captions)
        .map((c) => c.id)
        .sort(),
    ).toEqual(['c1', 'c2']);
    expect(getCaption(state.cache.captions, 'c2')).toEqual(caption('c2', 1700000002));
    expect(state.cache.updatedAt).toBe(1700000002);
    expect(state.rating.opens).toBe(5);
  });

  it.each([
    ['text that is not JSON', '{"user": nope'],
    ['a slice that is not JSON', JSON.stringify({ user: '{broken', _persist: '{"version":2}' })],
    ['a list', '[1,2,3]'],
    ['a save without a version', savedValue({ rating: { opens: 7, dontShow: true } })],
    [
      'a save from a newer build',
      savedValue({ rating: { opens: 7, dontShow: true }, _persist: { version: 99 } }),
    ],
  ])('starts from the initial state on %s, and saves over it later', async (_name, value) => {
    const storage = createFakeStorage({ quillora: value });
    const app = await startStore(storage);
    expect(app.store.getState().rating).toEqual({ opens: 0, dontShow: false });
    app.store.dispatch(incrementOpen());
    await settle(app);
    const again = await startStore(storage);
    expect(again.store.getState().rating.opens).toBe(1);
  });

  it('keeps each readable slice when another is damaged', async () => {
    const storage = createFakeStorage({
      quillora: savedValue({
        user: 'not a slice',
        cache: { captions: [[{ c1: caption('c1', 1700000001), bad: { id: 'other' } }, 7]], updatedAt: 'x' },
        rating: { opens: -3, dontShow: true },
        _persist: { version: 2 },
      }),
    });
    const { store } = await startStore(storage);
    const state = store.getState();
    expect(state.user).toEqual({ user: null, validating: false });
    expect(listCaptions(state.cache.captions).map((c) => c.id)).toEqual(['c1']);
    expect(state.cache.updatedAt).toBe(INITIAL_WATERMARK);
    expect(state.rating).toEqual({ opens: 0, dontShow: true });
  });

  it('does not overwrite a save that could not be read', async () => {
    const good = savedValue({ rating: { opens: 4, dontShow: false }, _persist: { version: 2 } });
    const storage = createFakeStorage({ quillora: good });
    const getItem = storage.getItem;
    storage.getItem = async () => ({ ok: false, code: 'io', message: 'read failed' });
    const app = await startStore(storage);
    expect(app.store.getState().rating.opens).toBe(0);
    app.store.dispatch(incrementOpen());
    await settle(app);
    expect(storage.items.get('quillora')).toBe(good);

    storage.getItem = getItem;
    expect((await startStore(storage)).store.getState().rating.opens).toBe(4);
  });
});

describe('saving', () => {
  it('batches a burst of actions into a handful of writes of the final state', async () => {
    const storage = createFakeStorage();
    const app = await startStore(storage);
    await settle(app);
    const writes = countWrites(storage);
    for (let i = 0; i < 1000; i++) app.store.dispatch(setCaption(caption(`c${i}`, 1700000000 + i)));
    app.store.dispatch(incrementOpen());
    await settle(app);
    expect(writes.map((index) => JSON.parse(index).rating)).toEqual([{ opens: 1, dontShow: false }]);

    const restored = (await startStore(storage)).store.getState();
    expect(listCaptions(restored.cache.captions)).toHaveLength(1000);
    expect(restored.cache.updatedAt).toBe(1700000999);
    expect(restored.rating.opens).toBe(1);
  });

  it('gathers the changes of a quarter of a second after the first into one write, made then', async () => {
    const storage = createFakeStorage();
    const app = await startStore(storage);
    await settle(app);
    const writes = countWrites(storage);
    app.store.dispatch(incrementOpen());
    await jest.advanceTimersByTimeAsync(240);
    app.store.dispatch(incrementOpen());
    await jest.advanceTimersByTimeAsync(9);
    expect(writes).toEqual([]);
    await jest.advanceTimersByTimeAsync(1);
    await app.storage.idle();
    expect(writes.map((index) => JSON.parse(index).rating)).toEqual([{ opens: 2, dontShow: false }]);
  });

  it('writes at once when the app goes to the background', async () => {
    const storage = createFakeStorage();
    const app = await startStore(storage);
    await settle(app);
    const writes = countWrites(storage);
    app.store.dispatch(incrementOpen());
    app.appState.setState('background');
    await jest.advanceTimersByTimeAsync(0);
    await app.storage.idle();
    expect(writes).toHaveLength(1);
    expect(JSON.parse(writes[0]).rating).toEqual({ opens: 1, dontShow: false });
  });

  it('keeps the last good save when a write fails, and writes again at the next flush', async () => {
    const storage = createFakeStorage();
    const app = await startStore(storage);
    app.store.dispatch(incrementOpen());
    await settle(app);
    const good = storage.items.get('quillora');

    storage.failWrites = true;
    app.store.dispatch(incrementOpen());
    await settle(app);
    expect(storage.items.get('quillora')).toBe(good);
    expect((await startStore(createFakeStorage({ quillora: good! }))).store.getState().rating.opens).toBe(1);

    storage.failWrites = false;
    app.appState.setState('background');
    await jest.advanceTimersByTimeAsync(0);
    await app.storage.idle();
    expect((await startStore(storage)).store.getState().rating.opens).toBe(2);
  });
});
