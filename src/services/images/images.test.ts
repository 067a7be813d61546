import { fail, ok } from '../../platform/result';
import { installPlatform } from '../../platform/registry';
import { createFakePlatform } from '../../platform/testing/fakePlatform';
import { getImage } from './getImage';
import { getThumbnailImages } from './getThumbnailImages';

const PATH = 'user-1/thumbnail-50-abc.jpeg';

function setup(answer: { status: number; base64: string } | null = { status: 200, base64: 'QUJD' }) {
  const p = createFakePlatform();
  p.objects.paths.add(PATH);
  p.http.base64Handler = () => (answer ? ok(answer) : fail('network', 'offline'));
  installPlatform(p);
  return p;
}

/** One path's thumbnail as a caller may show it: the device's copy, or the download once stored. */
async function thumbnailOf(path: string): Promise<string | undefined> {
  const thumbnails = await getThumbnailImages([path]);
  await thumbnails.ready[0];
  await thumbnails.store();
  return thumbnails.stored(path);
}

describe('getThumbnailImages, one path', () => {
  it('downloads once, stores the text under its path, then reads it locally', async () => {
    const p = setup();
    expect(await thumbnailOf(PATH)).toBe('QUJD');
    expect(p.storage.items.get(PATH)).toBe('QUJD');
    expect(p.http.requests).toHaveLength(1);

    p.http.base64Handler = () => ok({ status: 200, base64: 'other' });
    expect(await thumbnailOf(PATH)).toBe('QUJD');
    expect(p.http.requests).toHaveLength(1);
  });

  it('uses a thumbnail stored before, without a request', async () => {
    const p = setup();
    p.storage.items.set(PATH, 'c3RvcmVk');
    expect(await thumbnailOf(PATH)).toBe('c3RvcmVk');
    expect(p.http.requests).toHaveLength(0);
  });

  it('treats an empty stored text as no entry', async () => {
    const p = setup();
    p.storage.items.set(PATH, '');
    expect(await thumbnailOf(PATH)).toBe('QUJD');
    expect(p.storage.items.get(PATH)).toBe('QUJD');
    expect(p.http.requests).toHaveLength(1);
  });

  it.each([
    ['a missing object', 'missing', { status: 200, base64: 'QUJD' }],
    ['a 404 answer', 'present', { status: 404, base64: 'PGh0bWw+' }],
    ['a 500 answer', 'present', { status: 500, base64: 'PGh0bWw+' }],
    ['an empty body', 'present', { status: 200, base64: '' }],
    ['no answer', 'present', null],
  ] as const)(
    'gives nothing and stores nothing for %s, and tries again next time',
    async (_, object, answer) => {
      const p = setup(answer);
      if (object === 'missing') p.objects.paths.clear();
      expect(await thumbnailOf(PATH)).toBeUndefined();
      expect(p.storage.items.has(PATH)).toBe(false);

      p.objects.paths.add(PATH);
      p.http.base64Handler = () => ok({ status: 200, base64: 'QUJD' });
      expect(await thumbnailOf(PATH)).toBe('QUJD');
    },
  );

  it('gives nothing when the storage cannot keep the thumbnail', async () => {
    const p = setup();
    p.storage.failWrites = true;
    expect(await thumbnailOf(PATH)).toBeUndefined();
  });
});

describe('getThumbnailImages, many paths', () => {
  const paths = ['user-1/thumbnail-50-a.jpeg', 'user-1/thumbnail-50-b.jpeg', 'user-1/thumbnail-50-c.jpeg'];

  function setupMany() {
    const p = createFakePlatform();
    paths.forEach((path) => p.objects.paths.add(path));
    p.http.base64Handler = (url) => ok({ status: 200, base64: `b64:${decodeURIComponent(url)}` });
    installPlatform(p);
    return p;
  }

  it("reads the device's copies in one read and downloads only the missing ones", async () => {
    const p = setupMany();
    p.storage.items.set(paths[1], 'kept-b');
    const getMany = jest.spyOn(p.storage, 'getMany');
    const getItem = jest.spyOn(p.storage, 'getItem');
    const thumbnails = await getThumbnailImages(paths);
    expect(await Promise.all(thumbnails.ready)).toEqual([true, true, true]);
    expect(getMany.mock.calls).toEqual([[paths]]);
    expect(getItem).not.toHaveBeenCalled();
    expect(p.http.requests.map((r) => decodeURIComponent(r.url))).toEqual([
      `https://objects.test/${paths[0]}`,
      `https://objects.test/${paths[2]}`,
    ]);
    expect(thumbnails.stored(paths[1])).toBe('kept-b');
  });

  it('gives a download only once it is written, the landed ones written together', async () => {
    const p = setupMany();
    const setMany = jest.spyOn(p.storage, 'setMany');
    const thumbnails = await getThumbnailImages(paths);
    await Promise.all(thumbnails.ready);
    expect(paths.map((path) => thumbnails.stored(path))).toEqual([undefined, undefined, undefined]);
    expect(p.storage.items.size).toBe(0);

    await thumbnails.store();
    const downloaded = paths.map((path) => `b64:https://objects.test/${path}`);
    expect(paths.map((path) => thumbnails.stored(path))).toEqual(downloaded);
    expect(paths.map((path) => p.storage.items.get(path))).toEqual(downloaded);
    expect(setMany).toHaveBeenCalledTimes(1);

    // Nothing landed since: nothing to write.
    await thumbnails.store();
    expect(setMany).toHaveBeenCalledTimes(1);
  });

  it('gives no download whose write failed', async () => {
    const p = setupMany();
    p.storage.items.set(paths[1], 'kept-b');
    p.storage.failWrites = true;
    const thumbnails = await getThumbnailImages(paths);
    await Promise.all(thumbnails.ready);
    await thumbnails.store();
    expect(paths.map((path) => thumbnails.stored(path))).toEqual([undefined, 'kept-b', undefined]);
  });

  it('downloads nothing and gives no thumbnail when the storage cannot be read', async () => {
    const p = setupMany();
    p.storage.items.set(paths[1], 'kept-b');
    jest.spyOn(p.storage, 'getMany').mockResolvedValue(fail('read-failed', 'no'));
    const thumbnails = await getThumbnailImages(paths);
    expect(await Promise.all(thumbnails.ready)).toEqual([true, true, true]);
    await thumbnails.store();
    expect(paths.map((path) => thumbnails.stored(path))).toEqual([undefined, undefined, undefined]);
    expect(p.http.requests).toHaveLength(0);
  });

  it('downloads in the turns it is given, and starts none once it is no longer wanted', async () => {
    const p = setupMany();
    const turns: (() => void)[] = [];
    const limit = <T>(task: () => Promise<T>) =>
      new Promise<T>((resolve) => turns.push(() => void task().then(resolve)));
    let wanted = true;
    const thumbnails = await getThumbnailImages(paths, { limit, wanted: () => wanted });
    expect(turns).toHaveLength(3);
    expect(p.http.requests).toHaveLength(0);

    turns[0]();
    expect(await thumbnails.ready[0]).toBe(true);
    expect(p.http.requests).toHaveLength(1);
    wanted = false;
    turns[1]();
    turns[2]();
    expect(await Promise.all(thumbnails.ready.slice(1))).toEqual([false, false]);
    expect(p.http.requests).toHaveLength(1);
  });
});

describe('getImage', () => {
  it('downloads on every call and stores nothing', async () => {
    const p = setup();
    expect(await getImage(PATH)).toBe('QUJD');
    expect(await getImage(PATH)).toBe('QUJD');
    expect(p.http.requests.map((r) => r.url)).toEqual([
      `https://objects.test/${encodeURIComponent(PATH)}`,
      `https://objects.test/${encodeURIComponent(PATH)}`,
    ]);
    expect(p.storage.items.size).toBe(0);
  });

  it.each([
    ['an error status', { status: 403, base64: 'PGh0bWw+' }],
    ['no answer', null],
  ] as const)('gives nothing for %s', async (_, answer) => {
    setup(answer);
    expect(await getImage(PATH)).toBeUndefined();
  });

  it('gives nothing for a missing object, without a request', async () => {
    const p = setup();
    p.objects.paths.clear();
    expect(await getImage(PATH)).toBeUndefined();
    expect(p.http.requests).toHaveLength(0);
  });
});
