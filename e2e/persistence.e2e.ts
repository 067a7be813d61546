import type { Page } from '@playwright/test';

import { openHistoryTab, row, signInNewUser } from './historySteps';
import { expect, test } from './support/fixtures';

/**
 * A full history survives a restart of the web build: 5000 caption records with a 4 KB thumbnail
 * each (about 20 MB saved) are restored from storage, kept through the app's own save, and come
 * back whole at the next start.
 */
const COUNT = 5000;
const THUMBNAIL_LENGTH = 4096;

type Summary = { version: number | null; count: number; intact: number; watermark: unknown; userId: unknown };

/** A page of the local cloud's origin on which the app does not run, so nothing else writes. */
async function openQuietPage(page: Page, origin: string): Promise<void> {
  await page.route(`${origin}/__quiet`, (route) =>
    route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>quiet</title>' }),
  );
  await page.goto(`${origin}/__quiet`);
}

/** Runs in the page: reads, or rewrites, the saved state in the app's IndexedDB store. */
function savedState(args: { count: number; length: number; seed: boolean }): Promise<Summary> {
  const thumbnail = (i: number) => {
    const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
    let text = '';
    for (let k = 0; text.length < args.length; k++) text += alphabet[(i * 7 + k * 13) % 64];
    return text;
  };
  const idOf = (i: number) => `00000000-0000-4000-8000-${String(i).padStart(12, '0')}`;
  const request = <T>(r: IDBRequest<T>) =>
    new Promise<T>((resolve, reject) => {
      r.onsuccess = () => resolve(r.result);
      r.onerror = () => reject(r.error);
    });
  return (async () => {
    const db = await request(indexedDB.open('quillora'));
    const store = () => db.transaction('keyval', 'readwrite').objectStore('keyval');
    const raw: unknown = await request(store().get('quillora'));
    if (typeof raw !== 'string') {
      db.close();
      return { version: null, count: 0, intact: 0, watermark: null, userId: null };
    }
    const saved = JSON.parse(raw) as Record<string, string>;
    if (args.seed) {
      // The first layout: one flat map of records, which the app migrates when it starts.
      const captions: Record<string, unknown> = {};
      for (let i = 0; i < args.count; i++) {
        captions[idOf(i)] = {
          id: idOf(i),
          userId: JSON.parse(saved.user).user.userId,
          type: 'image',
          contentType: 'image/png',
          extension: 'png',
          status: 'completed',
          title: `Saved caption ${i}`,
          createdAt: { seconds: 1700000000 + i, nanoseconds: 0 },
          updatedAt: { seconds: 1700000000 + i, nanoseconds: 0 },
          result: { captions: [{ caption: `caption ${i}` }], hashtags: ['#saved'] },
          image: thumbnail(i),
        };
      }
      saved.cache = JSON.stringify({ captions, updatedAt: 1700000000 + args.count - 1 });
      saved._persist = JSON.stringify({ version: 1, rehydrated: true });
      await request(store().put(JSON.stringify(saved), 'quillora'));
    }
    const cache = JSON.parse(saved.cache) as { captions: unknown; updatedAt: unknown };
    const records: { id: string; image?: string }[] = [];
    const walk = (node: unknown): void => {
      if (Array.isArray(node)) node.forEach(walk);
      else if (node && typeof node === 'object') {
        for (const value of Object.values(node)) if (value && typeof value === 'object') records.push(value);
      }
    };
    walk(cache.captions);
    let intact = 0;
    for (const record of records) {
      const i = Number(record.id.slice(-12));
      if (record.id === idOf(i) && record.image === thumbnail(i)) intact += 1;
    }
    db.close();
    return {
      version: JSON.parse(saved._persist).version ?? null,
      count: records.length,
      intact,
      watermark: cache.updatedAt,
      userId: JSON.parse(saved.user).user?.userId,
    };
  })();
}

test('5000 captions with 4 KB thumbnails are restored, saved again and restored again', async ({
  page,
  cloud,
}) => {
  test.setTimeout(180_000);
  const account = await signInNewUser(page, cloud.core, 'persistence');
  const summary = () => page.evaluate(savedState, { count: COUNT, length: THUMBNAIL_LENGTH, seed: false });

  // Wait until the app has saved the signed-in user, then seed the history while it is not running.
  await expect.poll(async () => (await summary()).userId, { timeout: 20_000 }).toBe(account.userId);
  await openQuietPage(page, cloud.url);
  const seeded = await page.evaluate(savedState, { count: COUNT, length: THUMBNAIL_LENGTH, seed: true });
  expect(seeded).toMatchObject({ version: 1, count: COUNT, intact: COUNT });

  // Start: the app restores the old layout, shows the history, and saves it in the current layout.
  await page.goto(cloud.url);
  await expect(page.getByRole('tab', { name: 'Dashboard', selected: true })).toBeVisible();
  await expect.poll(async () => (await summary()).version, { timeout: 60_000, intervals: [500] }).toBe(2);
  expect(await summary()).toEqual({
    version: 2,
    count: COUNT,
    intact: COUNT,
    watermark: 1700000000 + COUNT - 1,
    userId: account.userId,
  });
  await openHistoryTab(page);
  await expect(row(page, `00000000-0000-4000-8000-${String(COUNT - 1).padStart(12, '0')}`)).toContainText(
    `Saved caption ${COUNT - 1}`,
  );

  // Next start, from what the app itself saved.
  await openQuietPage(page, cloud.url);
  await page.goto(cloud.url);
  await openHistoryTab(page);
  await expect(row(page, `00000000-0000-4000-8000-${String(COUNT - 1).padStart(12, '0')}`)).toBeVisible();
  await openQuietPage(page, cloud.url);
  expect(await summary()).toMatchObject({ version: 2, count: COUNT, intact: COUNT });
});
