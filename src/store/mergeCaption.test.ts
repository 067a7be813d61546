import type { CaptionRecord } from '../types/documents';
import { cacheReducer, resetCaptions, setCaption } from './cacheSlice';
import { INITIAL_WATERMARK, initialCacheState, type CacheState } from './cacheState';
import { captionsFromRecords, countCaptions, getCaption, listCaptions } from './captionShards';
import { setUser, userSlice } from './userSlice';

const at = (seconds: number) => ({ seconds, nanoseconds: 500 });
const rec = (fields: Partial<CaptionRecord> & { id?: string }): CaptionRecord => ({ id: 'c1', ...fields });
const withEntry = (entry: CaptionRecord, updatedAt = 1700000000): CacheState => ({
  captions: captionsFromRecords([entry]),
  updatedAt,
});

describe('setCaption merge rule', () => {
  it.each([
    [
      'stores a record with a new id',
      initialCacheState,
      rec({ updatedAt: at(1700000100), title: 'new' }),
      'new',
      1700000100,
    ],
    [
      'replaces an entry with a newer record',
      withEntry(rec({ status: 'in_progress', updatedAt: at(1700000000), title: 'old' })),
      rec({ status: 'in_progress', updatedAt: at(1700000001), title: 'new' }),
      'new',
      1700000001,
    ],
    [
      'keeps the entry when an in-progress record has the same seconds',
      withEntry(rec({ status: 'initialized', updatedAt: at(1700000000), title: 'old' })),
      rec({ status: 'in_progress', updatedAt: at(1700000000), title: 'new' }),
      'old',
      1700000000,
    ],
    [
      'lets a completed record with the same seconds in',
      withEntry(rec({ status: 'in_progress', updatedAt: at(1700000000), title: 'old' })),
      rec({ status: 'completed', updatedAt: at(1700000000), title: 'new' }),
      'new',
      1700000000,
    ],
    [
      'lets an older completed record in, leaving the watermark as it was',
      withEntry(rec({ status: 'in_progress', updatedAt: at(1700000500), title: 'old' }), 1700000500),
      rec({ status: 'completed', updatedAt: at(1700000100), title: 'new' }),
      'new',
      1700000500,
    ],
    [
      'drops an older record that is not completed',
      withEntry(rec({ status: 'completed', updatedAt: at(1700000500), title: 'old' }), 1700000500),
      rec({ status: 'failed', updatedAt: at(1700000100), title: 'new' }),
      'old',
      1700000500,
    ],
    [
      'drops a record when the entry has no updatedAt, yet raises the watermark',
      withEntry(rec({ status: 'in_progress', title: 'old' })),
      rec({ status: 'in_progress', updatedAt: at(1700000900), title: 'new' }),
      'old',
      1700000900,
    ],
    [
      'drops a record without updatedAt over an entry with one',
      withEntry(rec({ status: 'in_progress', updatedAt: at(1700000000), title: 'old' })),
      rec({ status: 'in_progress', title: 'new' }),
      'old',
      1700000000,
    ],
    [
      'never lowers the watermark for an old new record',
      withEntry(rec({ id: 'other', updatedAt: at(1700000000) })),
      rec({ status: 'failed', updatedAt: at(1600000000), title: 'new' }),
      'new',
      1700000000,
    ],
  ])('%s', (_name, state, record, kept, watermark) => {
    const next = cacheReducer(state, setCaption(record));
    expect(getCaption(next.captions, 'c1')?.title).toBe(kept === 'new' ? 'new' : 'old');
    expect(next.updatedAt).toBe(watermark);
  });

  it('keeps every other record when one is merged', () => {
    let state = initialCacheState;
    for (let i = 0; i < 300; i++)
      state = cacheReducer(state, setCaption(rec({ id: `id-${i}`, updatedAt: at(1700000000 + i) })));
    expect(countCaptions(state.captions)).toBe(300);
    expect(getCaption(state.captions, 'id-123')?.updatedAt).toEqual(at(1700000123));
    expect(state.updatedAt).toBe(1700000299);
    expect(getCaption(state.captions, 'constructor')).toBeUndefined();
  });

  it('returns the same state when nothing changes', () => {
    const state = withEntry(rec({ status: 'in_progress', updatedAt: at(1700000000) }));
    expect(cacheReducer(state, setCaption(rec({ status: 'in_progress', updatedAt: at(1699999999) })))).toBe(
      state,
    );
  });

  it('resetCaptions empties the cache and brings the watermark back, even past newer records', () => {
    const state = withEntry(rec({ updatedAt: at(1800000000) }), 1800000000);
    const next = cacheReducer(state, resetCaptions());
    expect(listCaptions(next.captions)).toEqual([]);
    expect(next.updatedAt).toBe(INITIAL_WATERMARK);
  });
});

describe('ownership of cached records', () => {
  it('shares nothing with the value handed in, and stored records cannot be changed', () => {
    const handedIn = rec({
      result: { captions: [{ caption: 'one' }], hashtags: ['#a'] },
      updatedAt: at(1700000001),
    });
    const state = cacheReducer(initialCacheState, setCaption(handedIn));
    handedIn.result!.captions![0].caption = 'changed outside';
    handedIn.result!.hashtags!.push('#b');

    const stored = getCaption(state.captions, 'c1')!;
    expect(stored.result).toEqual({ captions: [{ caption: 'one' }], hashtags: ['#a'] });
    expect(stored).not.toBe(handedIn);
    expect(Object.isFrozen(stored.result!.captions![0])).toBe(true);
    expect(() => {
      stored.result!.hashtags!.push('#c');
    }).toThrow(TypeError);
    expect(Object.isFrozen(state.captions)).toBe(true);
  });

  it('leaves earlier states untouched and shares unchanged records between states', () => {
    const first = cacheReducer(initialCacheState, setCaption(rec({ id: 'a', updatedAt: at(1700000001) })));
    const second = cacheReducer(first, setCaption(rec({ id: 'b', updatedAt: at(1700000002) })));
    expect(getCaption(first.captions, 'b')).toBeUndefined();
    expect(getCaption(second.captions, 'a')).toBe(getCaption(first.captions, 'a'));
  });
});

describe('setUser', () => {
  it('keeps its own copy of the user document and leaves the one handed in unfrozen', () => {
    const handedIn = { userId: 'user-1', platform: 'google', createdAt: { seconds: 1, nanoseconds: 0 } };
    const state = userSlice.reducer(undefined, setUser(handedIn));
    expect(state.user).toEqual(handedIn);
    expect(Object.isFrozen(handedIn)).toBe(false);
    handedIn.createdAt.seconds = 99;
    expect(state.user?.createdAt).toEqual({ seconds: 1, nanoseconds: 0 });
    expect(userSlice.reducer(state, setUser(undefined)).user).toBeNull();
  });
});
