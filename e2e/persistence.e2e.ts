import type { Page } from '@playwright/test';

import { openHistoryTab, row, signInNewUser } from './historySteps';
import { expect, test } from './support/fixtures';

/**
 * A full history survives restarts of the web build: 5000 picture captions with a 4 KB thumbnail
 * each (about 20 MB), saved as phones hold them today (every slice in the one value "quillora",
 * the thumbnails also under their own keys), are restored, saved again in pieces and come back
 * whole at each of two later starts, with no stored value over 2 MB.
 */
const COUNT = 5000;
const THUMBNAIL_LENGTH = 4096;
const TWO_MB = 2 * 1024 * 1024;

type Summary = {
  /** redux-persist's version, and the layout number of the index (null before it had one). */
  version: number | null;
  layout: number | null;
  count: number;
  intact: number;
  watermark: unknown;
  userId: unknown;
  rating: unknown;
  /** The largest stored value, in bytes of UTF-8 text. */
  largest: number;
  /** How many stored values hold the thumbnail of caption 5. */
  copiesOfOne: number;
};

/** A page of the local cloud's origin on which the app does not run, so nothing else writes. */
async function openQuietPage(page: Page, origin: string): Promise<void> {
  await page.route(`${origin}/__quiet`, (route) =>
    route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>quiet</title>' }),
  );
  await page.goto(`${origin}/__quiet`);
}

type Index = { layout: number | null; rating: unknown };

/**
 * Runs in the page: the index's layout number and `rating` slice, read alone. Cheap enough to poll
 * while the app runs, where reading every thumbnail would hold up the page under test.
 */
function savedIndex(): Promise<Index> {
  return new Promise((resolve, reject) => {
    const open = indexedDB.open('quillora');
    open.onerror = () => reject(open.error);
    open.onsuccess = () => {
      const db = open.result;
      const get = db.transaction('keyval', 'readonly').objectStore('keyval').get('quillora');
      get.onerror = () => reject(get.error);
      get.onsuccess = () => {
        db.close();
        const index = JSON.parse(String(get.result)) as { layout?: number; rating: unknown };
        resolve(
          typeof index.layout === 'number'
            ? { layout: index.layout, rating: index.rating }
            : { layout: null, rating: JSON.parse(String(index.rating)) },
        );
      };
    };
  });
}

/** Runs in the page: reads, or first seeds, the saved state in the app's IndexedDB store. */
function savedState(args: { count: number; length: number; seed: boolean }): Promise<Summary> {
  const thumbnail = (i: number) => {
    const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
    // Each one its own: the caption's number, then a pattern of 64 letters over and over.
    const head = String(i).padStart(5, '0');
    let cycle = '';
    for (let k = 0; k < 64; k++) cycle += alphabet[(i * 7 + k * 13) % 64];
    return head + cycle.repeat(Math.ceil(args.length / 64)).slice(0, args.length - head.length);
  };
  const idOf = (i: number) => `00000000-0000-4000-8000-${String(i).padStart(12, '0')}`;
  const request = <T>(r: IDBRequest<T>) =>
    new Promise<T>((resolve, reject) => {
      r.onsuccess = () => resolve(r.result);
      r.onerror = () => reject(r.error);
    });
  type Saved = { id: string; image?: string };
  return (async () => {
    const db = await request(indexedDB.open('quillora'));
    const store = () => db.transaction('keyval', 'readwrite').objectStore('keyval');
    const raw: unknown = await request(store().get('quillora'));
    const none = {
      version: null,
      layout: null,
      count: 0,
      intact: 0,
      watermark: null,
      userId: null,
      rating: null,
    };
    if (typeof raw !== 'string') {
      db.close();
      return { ...none, largest: 0, copiesOfOne: 0 };
    }
    if (args.seed) {
      // Version 2: every slice as JSON text in "quillora", the captions' trie inline with their
      // thumbnails, and the thumbnail cache's own copy of each under its object path.
      const current = JSON.parse(raw) as { user: { user: { userId: string; platform: string } } };
      const userId = current.user.user.userId;
      const saved: Record<string, string> = {
        user: JSON.stringify({ user: current.user.user, validating: false }),
        // Started once (the sign-in's page), the rating prompt never answered.
        rating: JSON.stringify({ opens: 1, dontShow: false }),
      };
      const leaf: Record<string, unknown> = {};
      const transaction = db.transaction('keyval', 'readwrite');
      const done = new Promise((resolve, reject) => {
        transaction.oncomplete = resolve;
        transaction.onerror = () => reject(transaction.error);
      });
      const tx = transaction.objectStore('keyval');
      for (let i = 0; i < args.count; i++) {
        const image = thumbnail(i);
        leaf[idOf(i)] = {
          id: idOf(i),
          userId,
          type: 'image',
          contentType: 'image/png',
          extension: 'png',
          status: 'completed',
          title: `Saved caption ${i}`,
          createdAt: { seconds: 1700000000 + i, nanoseconds: 0 },
          updatedAt: { seconds: 1700000000 + i, nanoseconds: 0 },
          result: { captions: [{ caption: `caption ${i}` }], hashtags: ['#saved'] },
          image,
        };
        tx.put(image, `${userId}/thumbnail-50-${idOf(i)}.png`);
      }
      saved.cache = JSON.stringify({ captions: [[leaf]], updatedAt: 1700000000 + args.count - 1 });
      saved._persist = JSON.stringify({ version: 2, rehydrated: true });
      tx.put(JSON.stringify(saved), 'quillora');
      await done;
    }

    const keys = (await request(store().getAllKeys())).map(String);
    const values = (await request(store().getAll())) as unknown[];
    const all = new Map<string, string>();
    keys.forEach((key, i) => {
      const value = values[i];
      if (typeof value === 'string') all.set(key, value);
    });
    db.close();

    const encoder = new TextEncoder();
    let largest = 0;
    for (const value of all.values()) largest = Math.max(largest, encoder.encode(value).length);
    const one = thumbnail(5);
    const copiesOfOne = [...all.values()].filter((value) => value.includes(one)).length;

    const index = JSON.parse(all.get('quillora')!) as Record<string, unknown>;
    const records: Saved[] = [];
    let summary: Omit<Summary, 'count' | 'intact' | 'largest' | 'copiesOfOne'>;
    if (typeof index.layout === 'number') {
      // Pieces: their list names them; a piece names where each record's thumbnail lies.
      const cache = index.cache as { updatedAt: unknown };
      const pieces = JSON.parse(all.get('quillora/pieces') ?? '[]') as number[];
      for (const piece of pieces) {
        const shard = JSON.parse(all.get(`quillora/pieces/${piece}`) ?? '{"records":{},"images":{}}') as {
          records: Record<string, Saved>;
          images: Record<string, string>;
        };
        for (const [id, record] of Object.entries(shard.records)) {
          const key = shard.images[id];
          records.push(key === undefined ? record : { ...record, image: all.get(key) });
        }
      }
      summary = {
        version: (index._persist as { version: number }).version,
        layout: index.layout,
        watermark: cache.updatedAt,
        userId: (index.user as { user: { userId: string } | null }).user?.userId,
        rating: index.rating,
      };
    } else {
      const text = index as Record<string, string>;
      const cache = JSON.parse(text.cache) as { captions: Record<string, Saved>[][]; updatedAt: unknown };
      for (const branch of cache.captions) for (const leaf of branch) records.push(...Object.values(leaf));
      summary = {
        version: (JSON.parse(text._persist) as { version: number }).version,
        layout: null,
        watermark: cache.updatedAt,
        userId: (JSON.parse(text.user) as { user: { userId: string } | null }).user?.userId,
        rating: JSON.parse(text.rating) as unknown,
      };
    }
    let intact = 0;
    for (const record of records) {
      const i = Number(record.id.slice(-12));
      if (record.id === idOf(i) && record.image === thumbnail(i)) intact += 1;
    }
    return { ...summary, count: records.length, intact, largest, copiesOfOne };
  })();
}

test('5000 picture captions saved as one value are restored, saved in pieces, and survive two restarts', async ({
  page,
  cloud,
}) => {
  test.setTimeout(120_000);
  const account = await signInNewUser(page, cloud.core, 'persistence');
  const summary = () => page.evaluate(savedState, { count: COUNT, length: THUMBNAIL_LENGTH, seed: false });
  const lastRow = () => row(page, `00000000-0000-4000-8000-${String(COUNT - 1).padStart(12, '0')}`);

  // Wait until the app has saved the signed-in user, then seed the history while it is not running.
  await expect.poll(async () => (await summary()).userId, { timeout: 20_000 }).toBe(account.userId);
  await openQuietPage(page, cloud.url);
  const seeded = await page.evaluate(savedState, { count: COUNT, length: THUMBNAIL_LENGTH, seed: true });
  expect(seeded).toMatchObject({
    version: 2,
    layout: null,
    count: COUNT,
    intact: COUNT,
    copiesOfOne: 2,
    rating: { opens: 1, dontShow: false },
  });
  // As one value the history is far past what a phone could read back.
  expect(seeded.largest).toBeGreaterThan(8 * TWO_MB);

  // First start: the app restores the old layout, shows the history and saves it in pieces.
  await page.goto(cloud.url);
  await expect(page.getByRole('tab', { name: 'Dashboard', selected: true })).toBeVisible();
  const expected = {
    version: 4,
    layout: 4,
    count: COUNT,
    intact: COUNT,
    watermark: 1700000000 + COUNT - 1,
    userId: account.userId,
    copiesOfOne: 1,
  };
  // The rating counters come over from the old layout, and this start is counted.
  await expect
    .poll(() => page.evaluate(savedIndex), { timeout: 60_000, intervals: [250] })
    .toEqual({ layout: 4, rating: { opens: 2, dontShow: false } });
  const first = await summary();
  expect(first).toMatchObject({ ...expected, rating: { opens: 2, dontShow: false } });
  expect(first.largest).toBeLessThan(TWO_MB);
  await openHistoryTab(page);
  await expect(lastRow()).toContainText(`Saved caption ${COUNT - 1}`);

  // Two more starts, each from what the app itself saved.
  for (let start = 0; start < 2; start++) {
    await openQuietPage(page, cloud.url);
    await page.goto(cloud.url);
    // Every start is counted, also across the old layout, so the fourth (the sign-in's page was
    // the first) asks for a rating, over the tabs; the third asks nothing.
    const prompt = page.getByRole('dialog', { name: 'Support Us!' });
    if (start === 1) {
      await prompt.getByRole('button', { name: 'Close' }).click();
    }
    await expect(prompt).toHaveCount(0);
    await openHistoryTab(page);
    await expect(lastRow()).toContainText(`Saved caption ${COUNT - 1}`);
    // Closing is no answer: the prompt stays unanswered.
    const rating = { opens: 3 + start, dontShow: false };
    await expect.poll(() => page.evaluate(savedIndex)).toEqual({ layout: 4, rating });
    await openQuietPage(page, cloud.url);
    const again = await summary();
    expect(again).toMatchObject({ ...expected, rating });
    expect(again.largest).toBeLessThan(TWO_MB);
  }
});
