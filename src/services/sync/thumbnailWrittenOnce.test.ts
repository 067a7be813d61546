import { installPlatform } from '../../platform/registry';
import { ok } from '../../platform/result';
import { createFakePlatform } from '../../platform/testing/fakePlatform';
import { setCaption } from '../../store/cacheSlice';
import { getCaption } from '../../store/captionShards';
import { fakeTimersInEachTest, flushAndSettle, startStore } from '../../store/testing/startedStore';
import { setUser } from '../../store/userSlice';
import { startCaptionSync } from './startCaptionSync';

const COLLECTION = 'quillora-captions';
const ts = (seconds: number) => ({ seconds, nanoseconds: 0 });
const picture = (id: string, seconds: number) => ({
  id,
  userId: 'u1',
  type: 'image',
  contentType: 'image/jpeg',
  extension: 'jpeg',
  status: 'completed',
  title: `Caption ${id}`,
  createdAt: ts(seconds),
  updatedAt: ts(seconds),
});
const thumbnailKey = (id: string) => `u1/thumbnail-50-${id}.jpeg`;

fakeTimersInEachTest({ quiet: true });

/** The sync and the saved state on one device's storage, as the History screen runs them. */
async function device() {
  const p = createFakePlatform();
  p.http.base64Handler = (url) => ok({ status: 200, base64: `b64:${decodeURIComponent(url)}` });
  installPlatform(p);
  const app = await startStore(p.storage);
  app.store.dispatch(setUser({ userId: 'u1', platform: 'google' }));
  const stop = startCaptionSync({
    userId: 'u1',
    watermark: app.store.getState().cache.updatedAt,
    merge: (records) => records.forEach((record) => app.store.dispatch(setCaption(record))),
    cached: (id) => getCaption(app.store.getState().cache.captions, id),
    onLoading: () => undefined,
  });
  return { p, app, stop };
}

describe("a synced picture's thumbnail", () => {
  it('is written to storage once: by the sync, and not again by the saved state', async () => {
    const { p, app, stop } = await device();
    const ids = ['a', 'b', 'c'];
    for (const id of ids) p.objects.paths.add(thumbnailKey(id));
    p.documents.emitQuery(COLLECTION, {
      docs: ids.map((id, i) => ({ id, data: picture(id, 1_700_000_000 + i) })),
    });
    await flushAndSettle(app);

    expect(getCaption(app.store.getState().cache.captions, 'b')?.image).toBe(
      `b64:https://objects.test/${thumbnailKey('b')}`,
    );
    for (const id of ids) expect(p.storage.writes.filter((key) => key === thumbnailKey(id))).toHaveLength(1);
    // The saved piece names the thumbnail's key rather than holding it.
    const pieces = [...p.storage.items].filter(([key]) => key.startsWith('quillora/pieces/'));
    expect(pieces.map(([, text]) => text).join()).not.toContain('b64:');
    stop();
  });

  it('already on the device is written neither by the sync nor by the saved state', async () => {
    const { p, app, stop } = await device();
    p.storage.items.set(thumbnailKey('a'), 'b64:kept before');
    p.objects.paths.add(thumbnailKey('a'));
    p.documents.emitQuery(COLLECTION, { docs: [{ id: 'a', data: picture('a', 1_700_000_000) }] });
    await flushAndSettle(app);

    expect(getCaption(app.store.getState().cache.captions, 'a')?.image).toBe('b64:kept before');
    expect(p.storage.writes.filter((key) => key === thumbnailKey('a'))).toEqual([]);
    expect(p.http.requests).toEqual([]);
    stop();
  });
});
