import { createFakeStorage } from '../platform/testing/fakePlatform';
import type { CaptionRecord } from '../types/documents';
import { cacheReducer, setCaption } from './cacheSlice';
import { getCaption } from './captionShards';
import { fakeTimersInEachTest, flushAndSettle, settle, startStore } from './testing/startedStore';

const at = (seconds: number) => ({ seconds, nanoseconds: 0 });

const record = (status: string, fields: Partial<CaptionRecord> = {}): CaptionRecord => ({
  id: '2b1f3c1e-8a7d-4c55-9d0b-6f1e2a3b4c5d',
  userId: 'user-1',
  type: 'image',
  contentType: 'image/jpeg',
  extension: 'jpg',
  status,
  title: 'Sunset over the bay',
  createdAt: at(1_700_000_000),
  updatedAt: at(1_700_000_100),
  result: { captions: [{ caption: 'Golden hour', quote: 'Light' }], hashtags: ['#sun', '#sea'] },
  image: 'aGVsbG8=',
  ...fields,
});

fakeTimersInEachTest();

/** A store on counting storage, holding `entry`, with every save so far landed. */
async function storeHolding(entry: CaptionRecord) {
  const storage = createFakeStorage();
  const app = await startStore(storage);
  app.store.dispatch(setCaption(entry));
  await settle(app);
  let writes = 0;
  // The saved state is written in transactions of its pieces; each counts as one save.
  const setMany = storage.setMany;
  storage.setMany = (entries) => {
    writes += 1;
    return setMany(entries);
  };
  const setItem = storage.setItem;
  storage.setItem = (key, value) => {
    writes += 1;
    return setItem(key, value);
  };
  return { app, writes: () => writes };
}

const statuses = ['completed', 'failed', 'in_progress', 'initialized'];

describe('re-merging a record equal to its entry', () => {
  it.each(statuses)('%s: the same state object, and no save', async (status) => {
    const { app, writes } = await storeHolding(record(status));
    const before = app.store.getState();
    // A fresh copy, as every snapshot brings one, with its members in another order.
    const { image: _image, ...rest } = record(status);
    app.store.dispatch(setCaption({ image: 'aGVsbG8=', ...structuredClone(rest) }));
    expect(app.store.getState()).toBe(before);
    expect(app.store.getState().cache).toBe(before.cache);
    await flushAndSettle(app);
    expect(writes()).toBe(0);
  });

  it('counts an undefined member as absent, as the stored copy drops it', () => {
    const state = cacheReducer(undefined, setCaption(record('completed')));
    // Not plain data by the type, but a caller written in JavaScript can hand one in.
    const withUndefined = { ...record('completed'), error: undefined } as unknown as CaptionRecord;
    expect(cacheReducer(state, setCaption(withUndefined))).toBe(state);
  });
});

describe('merging a record that differs from its entry', () => {
  // [status of the entry, what differs, stored?, the change]: a newer record is stored whatever its status; one of
  // the same second only when it is completed; an older one only when it is completed.
  it.each<[string, string, boolean, Partial<CaptionRecord>]>([
    ['completed', 'another title', true, { title: 'Another title' }],
    ['failed', 'another title', false, { title: 'Another title' }],
    ['in_progress', 'another title', false, { title: 'Another title' }],
    ['initialized', 'another title', false, { title: 'Another title' }],
    ['completed', 'no thumbnail', true, { image: undefined }],
    ['in_progress', 'no thumbnail', false, { image: undefined }],
    ['completed', 'a second newer', true, { updatedAt: at(1_700_000_101) }],
    ['failed', 'a second newer', true, { updatedAt: at(1_700_000_101) }],
    ['in_progress', 'a second newer', true, { updatedAt: at(1_700_000_101) }],
    ['initialized', 'a second newer', true, { updatedAt: at(1_700_000_101) }],
    ['completed', 'a second older', true, { updatedAt: at(1_700_000_099) }],
    ['in_progress', 'a second older', false, { updatedAt: at(1_700_000_099) }],
    ['failed', 'another result', false, { result: { captions: [{ caption: 'Other' }], hashtags: [] } }],
    ['completed', 'another result', true, { result: { captions: [{ caption: 'Other' }], hashtags: [] } }],
  ])('%s, %s: stored %s', async (status, _label, stored, change) => {
    const { app, writes } = await storeHolding(record(status));
    const before = app.store.getState().cache;
    const incoming = record(status, change);
    app.store.dispatch(setCaption(incoming));
    const after = app.store.getState().cache;
    const kept = getCaption(after.captions, incoming.id);
    expect(kept).toEqual(JSON.parse(JSON.stringify(stored ? incoming : record(status))));
    // The watermark follows the newest second whether or not the record is stored.
    expect(after.updatedAt).toBe(Math.max(1_700_000_100, incoming.updatedAt?.seconds ?? 0));
    if (!stored && after.updatedAt === before.updatedAt) expect(after).toBe(before);
    await settle(app);
    expect(writes() > 0).toBe(after !== before);
  });
});
