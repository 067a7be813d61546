import type { DocData } from '../../../wire/documents';
import { installPlatform } from '../../platform/registry';
import { ok } from '../../platform/result';
import { createFakePlatform } from '../../platform/testing/fakePlatform';
import { cacheReducer, setCaption, setCaptionEdit } from '../../store/cacheSlice';
import { initialCacheState, type CacheState } from '../../store/cacheState';
import { getCaption } from '../../store/captionShards';
import type { CaptionDocument, CaptionRecord } from '../../types/documents';
import { startCaptionSync } from './startCaptionSync';

const COLLECTION = 'quillora-captions';
const ts = (seconds: number) => ({ seconds, nanoseconds: 0 });
const doc = (type: 'text' | 'image', updated: number, extra: DocData = {}): DocData => ({
  id: 'c1',
  userId: 'u1',
  type,
  ...(type === 'image' ? { contentType: 'image/png', extension: 'png' } : {}),
  status: 'completed',
  title: 'Sea',
  createdAt: ts(1_700_000_000),
  updatedAt: ts(updated),
  result: { captions: [{ caption: 'first' }] },
  ...extra,
});
const settle = () => new Promise((r) => setTimeout(r, 0));

/** The sync merging into a cache as the store does, with the person's edit of caption 0 in it. */
async function syncedWithAnEdit(type: 'text' | 'image') {
  const p = createFakePlatform();
  let fetches = 0;
  p.http.base64Handler = () => {
    fetches += 1;
    return ok({ status: 200, base64: 'dGh1bWI=' });
  };
  p.objects.paths.add('u1/thumbnail-50-c1.png');
  installPlatform(p);
  let cache: CacheState = initialCacheState;
  const merges: CaptionRecord[][] = [];
  startCaptionSync({
    userId: 'u1',
    watermark: 1_680_287_400,
    merge: (records) => {
      merges.push(records);
      for (const record of records) cache = cacheReducer(cache, setCaption(record));
    },
    cached: (id) => getCaption(cache.captions, id),
    onLoading: () => undefined,
  });
  p.documents.emitQuery(COLLECTION, { docs: [{ id: 'c1', data: doc(type, 1_700_000_010) }] });
  for (let i = 0; i < 5; i += 1) await settle();
  const edited = getCaption(cache.captions, 'c1') as CaptionDocument;
  cache = cacheReducer(cache, setCaptionEdit({ caption: edited, index: 0, text: 'mine' }));
  return {
    p,
    merges,
    fetches: () => fetches,
    record: () => getCaption(cache.captions, 'c1'),
    emit: async (data: DocData) => {
      // A new object each time, as a snapshot from the server is.
      p.documents.emitQuery(COLLECTION, { docs: [{ id: 'c1', data: { ...data } }] });
      for (let i = 0; i < 5; i += 1) await settle();
    },
  };
}

describe.each(['text', 'image'] as const)('the sync and the person’s edits of a %s caption', (type) => {
  it('passes an unchanged document by, edits and all, fetching nothing again', async () => {
    const s = await syncedWithAnEdit(type);
    if (type === 'image') expect(s.record()?.image).toBe('dGh1bWI=');
    const before = { merges: s.merges.length, fetches: s.fetches() };
    await s.emit(doc(type, 1_700_000_010));
    expect({ merges: s.merges.length, fetches: s.fetches() }).toEqual(before);
    expect(s.record()?.edits).toEqual({ '0': 'mine' });
  });

  it('merges a changed document and keeps the edits with it', async () => {
    const s = await syncedWithAnEdit(type);
    await s.emit(doc(type, 1_700_000_020, { title: 'Renamed' }));
    expect(s.record()).toMatchObject({ title: 'Renamed', edits: { '0': 'mine' } });
  });

  it('never takes edits from a document', async () => {
    const s = await syncedWithAnEdit(type);
    await s.emit(doc(type, 1_700_000_030, { edits: { '0': 'the server’s' } }));
    expect(s.record()?.edits).toEqual({ '0': 'mine' });
    expect(s.merges.at(-1)?.[0]).not.toHaveProperty('edits');
  });
});
