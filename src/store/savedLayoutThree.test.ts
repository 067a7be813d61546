import { createFakeStorage } from '../platform/testing/fakePlatform';
import type { CaptionRecord } from '../types/documents';
import { setCaption } from './cacheSlice';
import { listCaptions } from './captionShards';
import { incrementOpen } from './ratingSlice';
import { savedLayoutThree } from './testing/savedLayoutThree';
import { savedVersionFour } from './testing/savedVersionFour';
import { fakeTimersInEachTest, flushAndSettle, startStore } from './testing/startedStore';
import { setUser } from './userSlice';

/** What the fixture holds, as the store holds it. */
const user = { userId: 'user-1', platform: 'google', createdAt: { seconds: 1690000000, nanoseconds: 0 } };
const records: CaptionRecord[] = [
  {
    id: 'caption-358',
    userId: 'user-1',
    type: 'text',
    status: 'completed',
    title: 'Sunday market',
    createdAt: { seconds: 1700000100, nanoseconds: 0 },
    updatedAt: { seconds: 1700000100, nanoseconds: 500 },
    result: { captions: [{ caption: 'Fresh from the stalls', quote: 'Eat well' }], hashtags: ['#market'] },
  },
  {
    id: 'caption-426',
    userId: 'user-1',
    type: 'image',
    contentType: 'image/jpeg',
    extension: 'jpg',
    status: 'completed',
    title: 'Beach',
    createdAt: { seconds: 1700000200, nanoseconds: 0 },
    updatedAt: { seconds: 1700000200, nanoseconds: 0 },
    result: { captions: [{ caption: 'Salt in the air' }], hashtags: ['#beach', '#sea'] },
    image: 'aGVsbG8=',
  },
  {
    // Its thumbnail could not be had: it has none.
    id: 'caption-7',
    userId: 'user-1',
    type: 'image',
    contentType: 'image/png',
    extension: 'png',
    status: 'completed',
    title: 'Hills',
    createdAt: { seconds: 1700000300, nanoseconds: 0 },
    updatedAt: { seconds: 1700000300, nanoseconds: 0 },
  },
];

const byId = (list: CaptionRecord[]) => [...list].sort((a, b) => (a.id < b.id ? -1 : 1));

fakeTimersInEachTest({ quiet: true });

describe('a save of layout 3, as phones hold it', () => {
  it('restores the user, the rating counters, the watermark and every caption', async () => {
    const { store } = await startStore(createFakeStorage({ ...savedLayoutThree }));
    const state = store.getState();
    expect(state.user).toEqual({ user, validating: false });
    expect(state.rating).toEqual({ opens: 2, dontShow: false });
    expect(state.cache.updatedAt).toBe(1700000300);
    expect(byId(listCaptions(state.cache.captions))).toEqual(byId(records));
  });

  it('keeps its pieces as they are at the first save after the restore', async () => {
    const storage = createFakeStorage({ ...savedLayoutThree });
    const app = await startStore(storage);
    app.store.dispatch(incrementOpen());
    await flushAndSettle(app);
    expect(storage.writes).toEqual(['quillora']);
    expect(Object.fromEntries(storage.items)).toEqual({
      ...savedLayoutThree,
      // Only the index is written again, now saying this build's version.
      quillora: savedVersionFour.quillora.replace('"opens":2', '"opens":3'),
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
    expect(Object.fromEntries(storage.items)).toEqual(savedVersionFour);
  });
});
