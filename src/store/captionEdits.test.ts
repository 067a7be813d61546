import { createFakeStorage } from '../platform/testing/fakePlatform';
import type { CaptionRecord } from '../types/documents';
import { cacheReducer, resetCaptions, setCaption, setCaptionEdit } from './cacheSlice';
import { initialCacheState, type CacheState } from './cacheState';
import { getCaption } from './captionShards';
import { fakeTimersInEachTest, settle, startStore } from './testing/startedStore';

const caption = (seconds: number, fields: Partial<CaptionRecord> = {}): CaptionRecord => ({
  id: 'c1',
  userId: 'user-1',
  type: 'text',
  status: 'completed',
  title: 'Sea',
  updatedAt: { seconds, nanoseconds: 0 },
  result: { captions: [{ caption: 'first' }, { caption: 'second' }], hashtags: ['#sea'] },
  ...fields,
});

const run = (state: CacheState, ...actions: Parameters<typeof cacheReducer>[1][]) =>
  actions.reduce(cacheReducer, state);
const edits = (state: CacheState, id = 'c1') => getCaption(state.captions, id)?.edits;

describe('editing a caption', () => {
  const cached = run(initialCacheState, setCaption(caption(1700000000)));

  it.each([
    ['keeps a new wording under its position', [{ index: 1, text: 'mine' }], { '1': 'mine' }],
    [
      'keeps each caption’s own',
      [
        { index: 0, text: 'a' },
        { index: 1, text: 'b' },
        { index: 0, text: 'c' },
      ],
      { '0': 'c', '1': 'b' },
    ],
    [
      'takes an edit back',
      [
        { index: 0, text: 'a' },
        { index: 0, text: null },
      ],
      undefined,
    ],
    ['ignores a position that is not a caption’s', [{ index: -1, text: 'x' }], undefined],
    ['ignores a fraction', [{ index: 0.5, text: 'x' }], undefined],
  ] as const)('%s', (_name, steps, expected) => {
    const state = run(
      cached,
      ...steps.map((step) => setCaptionEdit({ caption: caption(1700000000), ...step })),
    );
    expect(edits(state)).toEqual(expected);
    // The record is otherwise the document's, and the watermark has not moved.
    expect({ ...getCaption(state.captions, 'c1'), edits: undefined }).toEqual({
      ...caption(1700000000),
      edits: undefined,
    });
    expect(state.updatedAt).toBe(1700000000);
  });

  it('stores a caption not cached yet from the document on show, without moving the watermark', () => {
    const state = run(
      initialCacheState,
      setCaptionEdit({ caption: caption(1800000000, { image: 'not-this' }), index: 0, text: 'mine' }),
    );
    const { image: _image, ...document } = caption(1800000000);
    expect(getCaption(state.captions, 'c1')).toEqual({ ...document, edits: { '0': 'mine' } });
    expect(state.updatedAt).toBe(initialCacheState.updatedAt);
  });

  it('keeps the edits when the sync brings a newer version of the document', () => {
    const edited = run(cached, setCaptionEdit({ caption: caption(1700000000), index: 0, text: 'mine' }));
    const newer = run(edited, setCaption(caption(1700000050, { title: 'Renamed' })));
    expect(getCaption(newer.captions, 'c1')).toMatchObject({ title: 'Renamed', edits: { '0': 'mine' } });
    // The same document again changes nothing.
    expect(run(newer, setCaption(caption(1700000050, { title: 'Renamed' })))).toBe(newer);
  });

  it('goes with the cache at sign-out', () => {
    const edited = run(cached, setCaptionEdit({ caption: caption(1700000000), index: 0, text: 'mine' }));
    expect(edits(run(edited, resetCaptions()))).toBeUndefined();
  });
});

describe('edits in the saved state', () => {
  fakeTimersInEachTest({ quiet: true });

  it('survive a restart', async () => {
    const storage = createFakeStorage();
    const first = await startStore(storage);
    first.store.dispatch(setCaption(caption(1700000000)));
    first.store.dispatch(setCaptionEdit({ caption: caption(1700000000), index: 1, text: 'my own 🌊' }));
    await settle(first);
    const { store } = await startStore(storage);
    expect(edits(store.getState().cache)).toEqual({ '1': 'my own 🌊' });
  });

  /** The stored index says it was written by the build before edits, as that build wrote it. */
  async function savedByVersion3(record: CaptionRecord) {
    const storage = createFakeStorage();
    const first = await startStore(storage);
    first.store.dispatch(setCaption(record));
    await settle(first);
    const index = JSON.parse(storage.items.get('quillora') ?? '{}') as { _persist: { version: number } };
    expect(index._persist.version).toBe(4);
    storage.items.set('quillora', JSON.stringify({ ...index, _persist: { ...index._persist, version: 3 } }));
    return storage;
  }

  it('migrates a version 3 save: an `edits` member there came from a document, not the person', async () => {
    const storage = await savedByVersion3(caption(1700000000, { edits: { '0': 'from the document' } }));
    const { store } = await startStore(storage);
    const restored = getCaption(store.getState().cache.captions, 'c1');
    expect(restored).toEqual(caption(1700000000));
    expect(restored).not.toHaveProperty('edits');
  });

  it('migrates a version 1 save, whose captions were one flat map, the same way', async () => {
    const value = (v: unknown) => JSON.stringify(v);
    const storage = createFakeStorage({
      quillora: JSON.stringify({
        cache: value({
          captions: { c1: caption(1700000000, { edits: { '0': 'from the document' } }) },
          updatedAt: 1700000000,
        }),
        rating: value({ opens: 2, dontShow: false }),
        _persist: value({ version: 1, rehydrated: true }),
      }),
    });
    const { store } = await startStore(storage);
    expect(getCaption(store.getState().cache.captions, 'c1')).toEqual(caption(1700000000));
    expect(store.getState().rating.opens).toBe(2);
  });

  it('restores only edits that are texts under a caption’s position', async () => {
    const storage = createFakeStorage();
    const first = await startStore(storage);
    first.store.dispatch(setCaption(caption(1700000000)));
    first.store.dispatch(setCaptionEdit({ caption: caption(1700000000), index: 0, text: 'kept' }));
    await settle(first);
    const key = [...storage.items.keys()].find((k) => k.startsWith('quillora/pieces/')) ?? '';
    const shard = JSON.parse(storage.items.get(key) ?? '{}') as {
      records: Record<string, Record<string, unknown>>;
    };
    shard.records.c1.edits = { '0': 'kept', '1': 7, x: 'not a position', '-1': 'no' };
    storage.items.set(key, JSON.stringify(shard));
    const { store } = await startStore(storage);
    expect(edits(store.getState().cache)).toEqual({ '0': 'kept' });
  });
});
