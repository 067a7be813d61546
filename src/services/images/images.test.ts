import { fail, ok } from '../../platform/result';
import { installPlatform } from '../../platform/registry';
import { createFakePlatform } from '../../platform/testing/fakePlatform';
import { getImage } from './getImage';
import { getThumbnailImage } from './getThumbnailImage';

const PATH = 'user-1/thumbnail-50-abc.jpeg';

function setup(answer: { status: number; base64: string } | null = { status: 200, base64: 'QUJD' }) {
  const p = createFakePlatform();
  p.objects.paths.add(PATH);
  p.http.base64Handler = () => (answer ? ok(answer) : fail('network', 'offline'));
  installPlatform(p);
  return p;
}

describe('getThumbnailImage', () => {
  it('downloads once, stores the text under its path, then reads it locally', async () => {
    const p = setup();
    expect(await getThumbnailImage(PATH)).toBe('QUJD');
    expect(p.storage.items.get(PATH)).toBe('QUJD');
    expect(p.http.requests).toHaveLength(1);

    p.http.base64Handler = () => ok({ status: 200, base64: 'other' });
    expect(await getThumbnailImage(PATH)).toBe('QUJD');
    expect(p.http.requests).toHaveLength(1);
  });

  it('uses a thumbnail stored before, without a request', async () => {
    const p = setup();
    p.storage.items.set(PATH, 'c3RvcmVk');
    expect(await getThumbnailImage(PATH)).toBe('c3RvcmVk');
    expect(p.http.requests).toHaveLength(0);
  });

  it('treats an empty stored text as no entry', async () => {
    const p = setup();
    p.storage.items.set(PATH, '');
    expect(await getThumbnailImage(PATH)).toBe('QUJD');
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
      expect(await getThumbnailImage(PATH)).toBeUndefined();
      expect(p.storage.items.has(PATH)).toBe(false);

      p.objects.paths.add(PATH);
      p.http.base64Handler = () => ok({ status: 200, base64: 'QUJD' });
      expect(await getThumbnailImage(PATH)).toBe('QUJD');
    },
  );

  it('gives nothing when the storage cannot keep the thumbnail', async () => {
    const p = setup();
    p.storage.failWrites = true;
    expect(await getThumbnailImage(PATH)).toBeUndefined();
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
