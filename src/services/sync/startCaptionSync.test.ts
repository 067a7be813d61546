import type { DocData } from '../../../wire/documents';
import { installPlatform } from '../../platform/registry';
import { ok } from '../../platform/result';
import { createFakePlatform } from '../../platform/testing/fakePlatform';
import type { CaptionRecord } from '../../types/documents';
import * as sameDataModule from '../../store/sameData';
import { startCaptionSync } from './startCaptionSync';

const COLLECTION = 'quillora-captions';
const ts = (seconds: number) => ({ seconds, nanoseconds: 0 });
const imageDoc = (id: string, updated: number, extra: DocData = {}): DocData => ({
  id,
  userId: 'u1',
  type: 'image',
  contentType: 'jpeg',
  extension: 'jpeg',
  status: 'in_progress',
  createdAt: ts(updated),
  updatedAt: ts(updated),
  ...extra,
});
const textDoc = (id: string, updated: number): DocData => ({
  id,
  userId: 'u1',
  type: 'text',
  status: 'completed',
  title: 'T',
  createdAt: ts(updated),
  updatedAt: ts(updated),
});

const settle = () => new Promise((r) => setTimeout(r, 0));

/**
 * The sync's loading reports, and a wait for the next "off". The sync reports it as a snapshot
 * comes, then again once every record of the snapshot is merged: asked for after the snapshot is
 * emitted, `handled()` resolves at the second.
 */
function loadingReports() {
  const reports: boolean[] = [];
  let waiting: (() => void)[] = [];
  const onLoading = (on: boolean) => {
    reports.push(on);
    if (on) return;
    const woken = waiting;
    waiting = [];
    for (const wake of woken) wake();
  };
  return { reports, onLoading, handled: () => new Promise<void>((resolve) => waiting.push(resolve)) };
}

function setup(watermark = 1_680_287_400) {
  const p = createFakePlatform();
  p.http.base64Handler = (url) => ok({ status: 200, base64: `b64:${decodeURIComponent(url)}` });
  installPlatform(p);
  const merged: CaptionRecord[][] = [];
  const { reports: loading, onLoading, handled } = loadingReports();
  const stop = startCaptionSync({
    userId: 'u1',
    watermark,
    merge: (records) => merged.push(records),
    onLoading,
  });
  const all = () => merged.flat();
  return { p, merged, all, loading, handled, stop };
}

describe('startCaptionSync', () => {
  it("asks for the user's documents changed at or after the watermark, newest first", () => {
    const { p, loading } = setup(1_700_000_123);
    expect(p.documents.queryListeners()).toEqual([
      {
        collection: COLLECTION,
        where: { field: 'userId', equals: 'u1' },
        since: { field: 'updatedAt', atLeast: { seconds: 1_700_000_123, nanoseconds: 0 } },
        orderByDesc: 'updatedAt',
      },
    ]);
    expect(loading).toEqual([true]);
  });

  it('merges every document in snapshot order, thumbnails for pictures only', async () => {
    const { p, all, loading } = setup();
    p.objects.paths.add('u1/thumbnail-50-a.jpeg');
    p.documents.docs.set(`${COLLECTION}/a`, imageDoc('a', 1_700_000_200));
    p.documents.docs.set(`${COLLECTION}/t`, textDoc('t', 1_700_000_100));
    p.documents.deliverCurrent();
    expect(loading).toEqual([true, false]);
    await settle();

    expect(all().map((r) => [r.id, r.image])).toEqual([
      ['a', 'b64:https://objects.test/u1/thumbnail-50-a.jpeg'],
      ['t', undefined],
    ]);
    expect(all()[1]).not.toHaveProperty('image');
    expect(p.http.requests.map((r) => r.url)).toEqual([
      `https://objects.test/${encodeURIComponent('u1/thumbnail-50-a.jpeg')}`,
    ]);
    expect(loading).toEqual([true, false, false]);
  });

  it('merges a picture without a thumbnail yet without `image`, and with it once it exists', async () => {
    const { p, all } = setup();
    p.documents.emitDocument(COLLECTION, 'a', imageDoc('a', 1_700_000_200));
    await settle();
    expect(all()).toHaveLength(1);
    expect(all()[0]).not.toHaveProperty('image');
    expect(p.storage.items.size).toBe(0);

    p.objects.paths.add('u1/thumbnail-50-a.jpeg');
    p.documents.emitDocument(COLLECTION, 'a', imageDoc('a', 1_700_000_300, { status: 'completed' }));
    await settle();
    expect(all()[1]).toMatchObject({ id: 'a', status: 'completed', image: expect.stringContaining('b64:') });
  });

  it("never merges another user's document, even if the database hands one over", async () => {
    const { p, all } = setup();
    p.documents.docs.set(`${COLLECTION}/x`, { ...textDoc('x', 1_700_000_100), userId: 'u2' });
    p.documents.deliverCurrent();
    await settle();
    expect(all()).toEqual([]);

    p.documents.emitQuery(COLLECTION, {
      docs: [{ id: 'x', data: { ...textDoc('x', 1_700_000_100), userId: 'u2' } }],
    });
    await settle();
    expect(all()).toEqual([]);
  });

  it('keeps timestamps as plain maps and takes the id from the data', async () => {
    const { p, all } = setup();
    p.documents.emitQuery(COLLECTION, { docs: [{ id: 'ref-id', data: textDoc('data-id', 1_700_000_100) }] });
    await settle();
    expect(all()[0]).toMatchObject({ id: 'data-id', updatedAt: { seconds: 1_700_000_100, nanoseconds: 0 } });
  });

  it.each([
    ['a text document', textDoc('t', 1_700_000_100)],
    ['a picture whose thumbnail does not exist yet', imageDoc('a', 1_700_000_100)],
  ])('never takes a field named `image` from %s as its thumbnail', async (_, doc) => {
    const { p, all } = setup();
    p.documents.emitQuery(COLLECTION, { docs: [{ id: String(doc.id), data: { ...doc, image: 'gs://x' } }] });
    await settle();
    expect(all()).toHaveLength(1);
    expect(all()[0]).not.toHaveProperty('image');
  });

  it('merges a snapshot of cached thumbnails in one batch', async () => {
    const { p, merged } = setup();
    for (let i = 0; i < 50; i += 1) {
      p.documents.docs.set(`${COLLECTION}/d${i}`, imageDoc(`d${i}`, 1_700_000_000 + i));
      p.storage.items.set(`u1/thumbnail-50-d${i}.jpeg`, `thumb${i}`);
    }
    p.documents.deliverCurrent();
    await settle();
    expect(merged).toHaveLength(1);
    expect(merged[0]).toHaveLength(50);
    expect(merged[0][0]).toMatchObject({ id: 'd49', image: 'thumb49' });
    expect(p.http.requests).toHaveLength(0);
  });

  it('merges what it has handled while a later thumbnail is still downloading', async () => {
    jest.useFakeTimers();
    try {
      const { p, all } = setup();
      let release: () => void = () => undefined;
      const gate = new Promise<void>((r) => (release = r));
      p.objects.paths.add('u1/thumbnail-50-a.jpeg');
      p.http.base64Handler = async () => {
        await gate;
        return ok({ status: 200, base64: 'A' });
      };
      p.documents.emitQuery(COLLECTION, {
        docs: [
          { id: 't', data: textDoc('t', 1_700_000_200) },
          { id: 'a', data: imageDoc('a', 1_700_000_100) },
        ],
      });
      await jest.advanceTimersByTimeAsync(250);
      expect(all().map((r) => r.id)).toEqual(['t']);
      release();
      await jest.advanceTimersByTimeAsync(0);
      expect(all().map((r) => [r.id, r.image])).toEqual([
        ['t', undefined],
        ['a', 'A'],
      ]);
    } finally {
      jest.useRealTimers();
    }
  });

  it('lets a newer snapshot take over from one still being handled', async () => {
    const { p, all } = setup();
    let release: () => void = () => undefined;
    const gate = new Promise<void>((r) => (release = r));
    p.objects.paths.add('u1/thumbnail-50-a.jpeg');
    p.http.base64Handler = async () => {
      await gate;
      return ok({ status: 200, base64: 'A' });
    };
    p.documents.emitQuery(COLLECTION, {
      docs: [
        { id: 'a', data: imageDoc('a', 1_700_000_200) },
        { id: 't', data: textDoc('t', 1_700_000_100) },
      ],
    });
    await settle();
    // The picture's download is under way when the newer snapshot comes.
    p.documents.emitQuery(COLLECTION, { docs: [{ id: 't', data: textDoc('t', 1_700_000_100) }] });
    await settle();
    release();
    await settle();
    // The older snapshot finishes its current document and leaves the rest to the newer one.
    expect(all().map((r) => r.id)).toEqual(['t', 'a']);
  });

  it('handles a snapshot that says what changed by its changed documents alone', async () => {
    const { p, all } = setup();
    const whole = [
      { id: 't1', data: textDoc('t1', 1_700_000_100) },
      { id: 't2', data: textDoc('t2', 1_700_000_200) },
    ];
    p.documents.emitQuery(COLLECTION, { docs: whole });
    await settle();
    expect(all().map((r) => r.id)).toEqual(['t1', 't2']);

    // The adapter says only t3 changed: t1's differing data in the result is not looked at, as an
    // adapter that works changes into a kept result never hands such a document over unchanged.
    const t3 = { id: 't3', data: textDoc('t3', 1_700_000_300) };
    const untouched = { id: 't1', data: { ...textDoc('t1', 1_700_000_100), title: 'not looked at' } };
    p.documents.emitQuery(COLLECTION, { docs: [t3, whole[1], untouched] }, { changed: [t3], removed: [] });
    await settle();
    expect(all().map((r) => r.id)).toEqual(['t1', 't2', 't3']);
  });

  it('lets a snapshot of changes take over only the documents it changed', async () => {
    const { p, all } = setup();
    let release: () => void = () => undefined;
    const gate = new Promise<void>((r) => (release = r));
    p.objects.paths.add('u1/thumbnail-50-a.jpeg');
    p.http.base64Handler = async () => {
      await gate;
      return ok({ status: 200, base64: 'A' });
    };
    const a = { id: 'a', data: imageDoc('a', 1_700_000_200) };
    p.documents.emitQuery(COLLECTION, { docs: [a] });
    await settle();
    // While the picture downloads, another document changes: the picture is still the older
    // snapshot's to merge, since the newer one does not hand it over again.
    const t = { id: 't', data: textDoc('t', 1_700_000_300) };
    p.documents.emitQuery(COLLECTION, { docs: [t, a] }, { changed: [t], removed: [] });
    await settle();
    release();
    await settle();
    expect(all().map((r) => [r.id, r.image])).toEqual([
      ['t', undefined],
      ['a', 'A'],
    ]);
  });

  it('merges nothing once stopped, even from a snapshot still being handled', async () => {
    const { p, all, stop } = setup();
    let release: () => void = () => undefined;
    const gate = new Promise<void>((r) => (release = r));
    p.objects.paths.add('u1/thumbnail-50-a.jpeg');
    p.http.base64Handler = async () => {
      await gate;
      return ok({ status: 200, base64: 'A' });
    };
    p.documents.emitDocument(COLLECTION, 'a', imageDoc('a', 1_700_000_200));
    stop();
    release();
    await settle();
    expect(all()).toEqual([]);
    expect(p.documents.queryListeners()).toEqual([]);
  });

  it('ignores a listener error and keeps the loading flag as it was', () => {
    const { p, loading } = setup();
    p.documents.emitQueryError(COLLECTION, { code: 'permission-denied', message: 'no' });
    expect(loading).toEqual([true]);
    expect(p.documents.queryListeners()).toHaveLength(1);
  });
});

describe('startCaptionSync at scale', () => {
  it('fetches thumbnails several at a time, never more than 8, and merges in snapshot order', async () => {
    const { p, all, handled } = setup();
    let inFlight = 0;
    let most = 0;
    const waiting: (() => void)[] = [];
    p.http.base64Handler = async (url) => {
      inFlight += 1;
      most = Math.max(most, inFlight);
      await new Promise<void>((r) => waiting.push(r));
      inFlight -= 1;
      return ok({ status: 200, base64: `b64:${decodeURIComponent(url)}` });
    };
    const ids = Array.from({ length: 20 }, (_, i) => `d${String(i).padStart(2, '0')}`);
    ids.forEach((id, i) => p.objects.paths.add(`u1/thumbnail-50-${id}.jpeg`));
    // Newest first, as the query delivers them; a text document among the pictures.
    const docs = ids.map((id, i) => ({ id, data: imageDoc(id, 1_700_000_100 - i) }));
    docs.splice(3, 0, { id: 't', data: textDoc('t', 1_700_000_097) });
    p.documents.emitQuery(COLLECTION, { docs });
    const done = handled();

    await settle();
    expect(waiting).toHaveLength(8);
    // Finish the downloads newest-started first: the records must still come in snapshot order.
    while (waiting.length > 0) {
      waiting.pop()?.();
      await settle();
      expect(inFlight).toBeLessThanOrEqual(8);
    }
    await done;
    expect(most).toBe(8);
    expect(all().map((r) => r.id)).toEqual(docs.map((d) => d.id));
    expect(all().filter((r) => r.image !== undefined)).toHaveLength(20);
  });

  it('skips a document equal to its cached entry: no thumbnail read, no merge', async () => {
    const { p, merged } = setupWithCache();
    p.storage.items.set('u1/thumbnail-50-a.jpeg', 'stored');
    const reads = jest.spyOn(p.storage, 'getItem');
    p.cache.set('a', { ...imageDoc('a', 1_700_000_200), image: 'stored' } as CaptionRecord);
    p.cache.set('t', textDoc('t', 1_700_000_100) as CaptionRecord);
    p.documents.emitQuery(COLLECTION, {
      docs: [
        { id: 'a', data: imageDoc('a', 1_700_000_200) },
        { id: 't', data: textDoc('t', 1_700_000_100) },
      ],
    });
    await settle();
    expect(merged).toEqual([]);
    expect(reads).not.toHaveBeenCalled();
  });

  it('passes by the same unchanged data in a later snapshot without comparing it again', async () => {
    const { p, merged } = setupWithCache();
    const compare = jest.spyOn(sameDataModule, 'sameData');
    const picture = imageDoc('a', 1_700_000_200);
    const text = textDoc('t', 1_700_000_100);
    p.cache.set('a', { ...picture, image: 'stored' } as CaptionRecord);
    p.cache.set('t', { ...text } as CaptionRecord);
    const snapshot = {
      docs: [
        { id: 'a', data: picture },
        { id: 't', data: text },
      ],
    };
    p.documents.emitQuery(COLLECTION, snapshot);
    await settle();
    expect(compare).toHaveBeenCalledTimes(2);
    p.documents.emitQuery(COLLECTION, { docs: [...snapshot.docs] });
    await settle();
    expect(compare).toHaveBeenCalledTimes(2);
    // An entry replaced in the cache, or equal data in a new object, is compared again.
    p.cache.set('t', { ...text } as CaptionRecord);
    p.documents.emitQuery(COLLECTION, { docs: [snapshot.docs[0], { id: 't', data: { ...text } }] });
    await settle();
    expect(compare).toHaveBeenCalledTimes(3);
    expect(merged).toEqual([]);
    compare.mockRestore();
  });

  it.each([
    ['a picture whose cached entry has no thumbnail', imageDoc('a', 1_700_000_200), true],
    ['a picture that changed', imageDoc('a', 1_700_000_300, { status: 'completed' }), true],
    ['a text document that changed', { ...textDoc('a', 1_700_000_100), title: 'New' }, false],
  ])('handles %s again', async (_, doc, picture) => {
    const { p, all } = setupWithCache();
    p.objects.paths.add('u1/thumbnail-50-a.jpeg');
    p.cache.set('a', (picture ? imageDoc('a', 1_700_000_200) : textDoc('a', 1_700_000_100)) as CaptionRecord);
    p.documents.emitQuery(COLLECTION, { docs: [{ id: 'a', data: doc }] });
    await settle();
    expect(all()).toHaveLength(1);
    expect(all()[0]).toMatchObject({ ...doc, id: 'a' });
    expect(all()[0].image !== undefined).toBe(picture);
  });
});

describe('the thumbnails of a snapshot', () => {
  const pictures = (n: number) => Array.from({ length: n }, (_, i) => `p${i}`);
  const emit = (p: ReturnType<typeof setup>['p'], ids: string[]) =>
    p.documents.emitQuery(COLLECTION, {
      docs: ids.map((id, i) => ({ id, data: imageDoc(id, 1_700_000_100 - i) })),
    });

  it('are read from the device in one read, and only the missing ones downloaded', async () => {
    const { p, all, handled } = setup();
    const ids = pictures(6);
    ids.forEach((id) => p.objects.paths.add(`u1/thumbnail-50-${id}.jpeg`));
    p.storage.items.set('u1/thumbnail-50-p1.jpeg', 'kept1');
    p.storage.items.set('u1/thumbnail-50-p4.jpeg', 'kept4');
    const getItem = jest.spyOn(p.storage, 'getItem');
    const getMany = jest.spyOn(p.storage, 'getMany');
    emit(p, ids);
    await handled();
    expect(getItem).not.toHaveBeenCalled();
    expect(getMany).toHaveBeenCalledTimes(1);
    expect(getMany.mock.calls[0][0]).toEqual(ids.map((id) => `u1/thumbnail-50-${id}.jpeg`));
    expect(p.http.requests.map((r) => r.url).filter((url) => /p1|p4/.test(url))).toEqual([]);
    expect(p.http.requests).toHaveLength(4);
    expect(all().map((r) => [r.id, r.image])).toEqual([
      ['p0', 'b64:https://objects.test/u1/thumbnail-50-p0.jpeg'],
      ['p1', 'kept1'],
      ['p2', 'b64:https://objects.test/u1/thumbnail-50-p2.jpeg'],
      ['p3', 'b64:https://objects.test/u1/thumbnail-50-p3.jpeg'],
      ['p4', 'kept4'],
      ['p5', 'b64:https://objects.test/u1/thumbnail-50-p5.jpeg'],
    ]);
  });

  it('are stored, together, before the records that hold them are merged', async () => {
    const p = createFakePlatform();
    p.http.base64Handler = (url) => ok({ status: 200, base64: `b64:${decodeURIComponent(url)}` });
    installPlatform(p);
    const ids = pictures(5);
    ids.forEach((id) => p.objects.paths.add(`u1/thumbnail-50-${id}.jpeg`));
    const storedAtMerge: (string | undefined)[] = [];
    const { onLoading, handled } = loadingReports();
    startCaptionSync({
      userId: 'u1',
      watermark: 0,
      merge: (records) => {
        for (const r of records) storedAtMerge.push(p.storage.items.get(`u1/thumbnail-50-${r.id}.jpeg`));
      },
      onLoading,
    });
    const setMany = jest.spyOn(p.storage, 'setMany');
    const setItem = jest.spyOn(p.storage, 'setItem');
    emit(p, ids);
    await handled();
    expect(storedAtMerge).toEqual(ids.map((id) => `b64:https://objects.test/u1/thumbnail-50-${id}.jpeg`));
    expect(setItem).not.toHaveBeenCalled();
    expect(setMany).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['cannot be read', 'getMany', 0],
    ['cannot take the downloads', 'setMany', 3],
  ] as const)('are left out when the storage %s', async (_, fails, downloads) => {
    const { p, all, handled } = setup();
    const ids = pictures(3);
    ids.forEach((id) => p.objects.paths.add(`u1/thumbnail-50-${id}.jpeg`));
    jest.spyOn(p.storage, fails).mockResolvedValue({ ok: false, code: 'failed', message: 'no' });
    emit(p, ids);
    await handled();
    expect(all().map((r) => r.id)).toEqual(ids);
    expect(all().filter((r) => 'image' in r)).toEqual([]);
    expect(p.http.requests).toHaveLength(downloads);
  });
});

/** A sync whose cache is a map the test fills. */
function setupWithCache() {
  const p = createFakePlatform();
  p.http.base64Handler = (url) => ok({ status: 200, base64: `b64:${decodeURIComponent(url)}` });
  installPlatform(p);
  const cache = new Map<string, CaptionRecord>();
  const merged: CaptionRecord[][] = [];
  startCaptionSync({
    userId: 'u1',
    watermark: 1_680_287_400,
    merge: (records) => merged.push(records),
    cached: (id) => cache.get(id),
    onLoading: () => undefined,
  });
  return { p: Object.assign(p, { cache }), merged, all: () => merged.flat() };
}
