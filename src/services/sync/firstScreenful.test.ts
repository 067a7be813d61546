import type { DocData, QuerySpec } from '../../../wire/documents';
import { installPlatform } from '../../platform/registry';
import { ok } from '../../platform/result';
import { createFakePlatform } from '../../platform/testing/fakePlatform';
import { cacheReducer, raiseWatermark, setCaption, setCaptionHeld } from '../../store/cacheSlice';
import { initialCacheState, type CacheState } from '../../store/cacheState';
import { getCaption } from '../../store/captionShards';
import { startCaptionSync } from './startCaptionSync';

const COLLECTION = 'quillora-captions';
const FRESH = 1_680_287_400;
const ts = (seconds: number) => ({ seconds, nanoseconds: 0 });
const doc = (id: string, updated: number, extra: DocData = {}): DocData => ({
  id,
  userId: 'u1',
  type: 'image',
  contentType: 'jpeg',
  extension: 'jpeg',
  status: 'completed',
  title: `caption ${id}`,
  createdAt: ts(updated),
  updatedAt: ts(updated),
  ...extra,
});
const limited = (query: QuerySpec) => query.limit !== undefined;
const whole = (query: QuerySpec) => query.limit === undefined;
const settle = () => new Promise((r) => setTimeout(r, 0));

/**
 * A fresh device's sync over the app's own cache rules: what each merge handed in, and the cache
 * as the store would hold it (records by id, the watermark).
 */
function freshDevice(history: [string, number][]) {
  const p = createFakePlatform();
  p.http.base64Handler = (url) => ok({ status: 200, base64: `b64:${decodeURIComponent(url)}` });
  installPlatform(p);
  for (const [id, at] of history) {
    p.objects.paths.add(`u1/thumbnail-50-${id}.jpeg`);
    p.documents.docs.set(`${COLLECTION}/${id}`, doc(id, at));
  }
  let cache: CacheState = initialCacheState;
  const merges: { ids: string[]; held: boolean }[] = [];
  const loading: boolean[] = [];
  const stop = startCaptionSync({
    userId: 'u1',
    watermark: FRESH,
    firstScreenful: 2,
    merge: (records, held) => {
      merges.push({ ids: records.map((r) => r.id), held });
      for (const record of records) cache = cacheReducer(cache, (held ? setCaptionHeld : setCaption)(record));
    },
    reached: (seconds) => (cache = cacheReducer(cache, raiseWatermark(seconds))),
    cached: (id) => getCaption(cache.captions, id),
    onLoading: (on) => loading.push(on),
  });
  const merged = () => merges.flatMap((m) => m.ids);
  return { p, merges, merged, loading, stop, cache: () => cache };
}

const HISTORY: [string, number][] = [
  ['d', 1_700_000_400],
  ['c', 1_700_000_300],
  ['b', 1_700_000_200],
  ['a', 1_700_000_100],
];

describe('the first screenful of a fresh device', () => {
  it('is merged from a limited query before the whole history answers, the watermark held', async () => {
    const { p, merges, loading, cache } = freshDevice(HISTORY);
    const limit = (q: QuerySpec) => q.limit;
    expect(p.documents.queryListeners().map(limit)).toEqual([2, undefined]);
    expect(loading).toEqual([true]);

    p.documents.deliverCurrent(limited);
    await settle();
    // Each merged as soon as it is ready, not in timed batches.
    expect(merges).toEqual([
      { ids: ['d'], held: true },
      { ids: ['c'], held: true },
    ]);
    expect(getCaption(cache().captions, 'd')).toMatchObject({
      title: 'caption d',
      image: expect.any(String),
    });
    expect(loading).toEqual([true, false, false]);
    // The limited listener has ended; had the app stopped now, the next start asks for everything.
    expect(p.documents.queryListeners().map(limit)).toEqual([undefined]);
    expect(cache().updatedAt).toBe(FRESH);
  });

  it('then takes the whole history in, nothing lost or merged twice, and raises the watermark', async () => {
    const { p, merged, cache } = freshDevice(HISTORY);
    p.documents.deliverCurrent(limited);
    await settle();
    p.documents.deliverCurrent(whole);
    await settle();
    expect(merged()).toEqual(['d', 'c', 'b', 'a']);
    for (const [id] of HISTORY) expect(getCaption(cache().captions, id)).toMatchObject({ id });
    expect(cache().updatedAt).toBe(1_700_000_400);

    // Later changes raise the watermark as they merge.
    p.documents.emitDocument(COLLECTION, 'e', doc('e', 1_700_000_500));
    await settle();
    expect(merged()).toEqual(['d', 'c', 'b', 'a', 'e']);
    expect(cache().updatedAt).toBe(1_700_000_500);
  });

  it('gives way to a caption changed between the two answers: its newer copy is kept', async () => {
    const { p, merged, cache } = freshDevice(HISTORY);
    p.documents.docs.set(`${COLLECTION}/d`, doc('d', 1_700_000_400, { status: 'in_progress', title: '' }));
    p.documents.deliverCurrent(limited);
    await settle();
    expect(getCaption(cache().captions, 'd')).toMatchObject({ status: 'in_progress' });
    p.documents.docs.set(`${COLLECTION}/d`, doc('d', 1_700_000_450));
    p.documents.deliverCurrent(whole);
    await settle();
    expect(merged()).toEqual(['d', 'c', 'd', 'b', 'a']);
    expect(getCaption(cache().captions, 'd')).toMatchObject({ status: 'completed', title: 'caption d' });
    expect(cache().updatedAt).toBe(1_700_000_450);
  });

  it('leaves to the whole history what the first answer had not merged when it came', async () => {
    const { p, merged, cache } = freshDevice(HISTORY);
    let release: () => void = () => undefined;
    const gate = new Promise<void>((r) => (release = r));
    p.http.base64Handler = async (url) => {
      if (url.includes('thumbnail-50-c')) await gate;
      return ok({ status: 200, base64: `b64:${url}` });
    };
    p.documents.deliverCurrent(limited);
    await settle();
    // The newest is shown without waiting for the next one's thumbnail.
    expect(merged()).toEqual(['d']);
    // c's thumbnail is still downloading when the whole history comes: c is merged once.
    p.documents.deliverCurrent(whole);
    release();
    for (let i = 0; i < 5; i++) await settle();
    expect([...merged()].sort()).toEqual(['a', 'b', 'c', 'd']);
    expect(getCaption(cache().captions, 'c')).toMatchObject({
      image: expect.stringContaining('thumbnail-50-c'),
    });
    expect(cache().updatedAt).toBe(1_700_000_400);
  });

  it('is not waited for when the whole history answers first', async () => {
    const { p, merged, cache } = freshDevice(HISTORY);
    p.documents.deliverCurrent(whole);
    await settle();
    expect(p.documents.queryListeners().map((q) => q.limit)).toEqual([undefined]);
    expect(merged()).toEqual(['d', 'c', 'b', 'a']);
    expect(cache().updatedAt).toBe(1_700_000_400);
  });

  it('holds the watermark while the whole history is merged, until its last record', async () => {
    const { p, merges, cache } = freshDevice(HISTORY);
    let release: () => void = () => undefined;
    const gate = new Promise<void>((r) => (release = r));
    p.http.base64Handler = async (url) => {
      if (url.includes('thumbnail-50-a')) await gate;
      return ok({ status: 200, base64: `b64:${url}` });
    };
    p.documents.deliverCurrent(whole);
    await new Promise((r) => setTimeout(r, 300));
    // The newest three are in and shown; the oldest waits for its thumbnail.
    expect(merges.flatMap((m) => m.ids)).toEqual(['d', 'c', 'b']);
    expect(merges.every((m) => m.held)).toBe(true);
    expect(cache().updatedAt).toBe(FRESH);
    release();
    await settle();
    await settle();
    expect(cache().updatedAt).toBe(1_700_000_400);
  });

  it('ends its listener when the sync stops before it answers, and merges nothing', async () => {
    const { p, merged, stop } = freshDevice(HISTORY);
    stop();
    expect(p.documents.queryListeners()).toEqual([]);
    p.documents.deliverCurrent();
    await settle();
    expect(merged()).toEqual([]);
  });
});
