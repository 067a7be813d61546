import { createFakeStorage } from '../platform/testing/fakePlatform';
import type { CaptionRecord } from '../types/documents';
import { setCaption } from './cacheSlice';
import { listCaptions } from './captionShards';
import { incrementOpen } from './ratingSlice';
import { fixtureRecords as records, fixtureUser as user } from './testing/fixtureState';
import { savedLayoutFour } from './testing/savedLayoutFour';
import { fakeTimersInEachTest, flushAndSettle, startStore } from './testing/startedStore';
import { setUser } from './userSlice';

const byId = (list: CaptionRecord[]) => [...list].sort((a, b) => (a.id < b.id ? -1 : 1));

fakeTimersInEachTest({ quiet: true });

describe('a save of layout 4, as phones hold it', () => {
  it('restores the user, the rating counters, the watermark and every caption', async () => {
    const { store } = await startStore(createFakeStorage({ ...savedLayoutFour }));
    const state = store.getState();
    expect(state.user).toEqual({ user, validating: false });
    expect(state.rating).toEqual({ opens: 2, dontShow: false });
    expect(state.cache.updatedAt).toBe(1700000300);
    expect(byId(listCaptions(state.cache.captions))).toEqual(byId(records));
  });

  it('keeps its pieces as they are at the first save after the restore', async () => {
    const storage = createFakeStorage({ ...savedLayoutFour });
    const app = await startStore(storage);
    app.store.dispatch(incrementOpen());
    await flushAndSettle(app);
    expect(storage.writes).toEqual(['quillora']);
    expect(Object.fromEntries(storage.items)).toEqual({
      ...savedLayoutFour,
      quillora: savedLayoutFour.quillora.replace('"opens":2', '"opens":3'),
    });
  });

  // This build's own layout. A new layout gets a fixture of its own beside this one, which stays
  // for the tests above.
  it('is what this build writes for the same state, value for value', async () => {
    const storage = createFakeStorage();
    const app = await startStore(storage);
    app.store.dispatch(setUser(user));
    for (const record of records) app.store.dispatch(setCaption(record));
    app.store.dispatch(incrementOpen());
    app.store.dispatch(incrementOpen());
    await flushAndSettle(app);
    expect(Object.fromEntries(storage.items)).toEqual(savedLayoutFour);
  });
});
