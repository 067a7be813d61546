import { createFakeStorage } from '../platform/testing/fakePlatform';
import type { CaptionRecord } from '../types/documents';
import { listCaptions } from './captionShards';
import { incrementOpen } from './ratingSlice';
import { fixtureRecords as records, fixtureUser as user } from './testing/fixtureState';
import { savedLayoutFour } from './testing/savedLayoutFour';
import { savedLayoutThree } from './testing/savedLayoutThree';
import { savedVersionFour } from './testing/savedVersionFour';
import { fakeTimersInEachTest, flushAndSettle, startStore } from './testing/startedStore';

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

  it("is written in this build's layout at the first save after the restore, its thumbnail left as it is", async () => {
    const storage = createFakeStorage({ ...savedLayoutThree });
    const app = await startStore(storage);
    app.store.dispatch(incrementOpen());
    await flushAndSettle(app);
    expect(storage.writes).toEqual(['quillora/pieces/0', 'quillora/pieces', 'quillora']);
    expect(Object.fromEntries(storage.items)).toEqual({
      ...savedLayoutFour,
      quillora: savedLayoutFour.quillora.replace('"opens":2', '"opens":3'),
    });
  });

  it('restores as saved by the build that wrote it under version 4, before layout 4', async () => {
    const { store } = await startStore(createFakeStorage({ ...savedVersionFour }));
    const state = store.getState();
    expect(state.user).toEqual({ user, validating: false });
    expect(state.rating).toEqual({ opens: 2, dontShow: false });
    expect(state.cache.updatedAt).toBe(1700000300);
    expect(byId(listCaptions(state.cache.captions))).toEqual(byId(records));
  });
});
