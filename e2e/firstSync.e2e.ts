import type { Page, WebSocketRoute } from '@playwright/test';

import type { ClientMessage, ServerMessage } from '../wire/protocol';
import { captionsCollection, openHistoryTab, row, rowIds, signInNewUser } from './historySteps';
import { expect, test } from './support/fixtures';

const HISTORY = 60;
/** The watermark of a device that has never synced. */
const FRESH = 1680287400;

/** Runs in the page: the watermark and the first screen's pieces of the saved index, if any. */
function savedIndex(): Promise<{ updatedAt: number; first: number } | null> {
  return new Promise((resolve, reject) => {
    const open = indexedDB.open('quillora');
    open.onerror = () => reject(open.error);
    open.onsuccess = () => {
      const db = open.result;
      const get = db.transaction('keyval', 'readonly').objectStore('keyval').get('quillora');
      get.onerror = () => reject(get.error);
      get.onsuccess = () => {
        db.close();
        const index = JSON.parse(String(get.result ?? 'null')) as {
          cache?: { updatedAt?: number; first?: number[] };
        } | null;
        const cache = index?.cache;
        resolve(cache ? { updatedAt: Number(cache.updatedAt), first: cache.first?.length ?? 0 } : null);
      };
    };
  });
}

/**
 * Passes the page's socket through, holding back what the cloud sends a listener of the whole
 * history query (not a limited one) while `holding` says so: a whole first snapshot that is
 * still on its way, however small the history.
 */
async function holdWholeHistory(page: Page) {
  const state = { holding: true, held: 0 };
  await page.routeWebSocket(/\/ws$/, (ws: WebSocketRoute) => {
    const server = ws.connectToServer();
    const whole = new Set<string>();
    ws.onMessage((message) => {
      const parsed = JSON.parse(String(message)) as ClientMessage;
      if (parsed.type === 'listen-query' && parsed.query.limit === undefined) whole.add(parsed.listenId);
      server.send(message);
    });
    server.onMessage((message) => {
      const parsed = JSON.parse(String(message)) as ServerMessage;
      if (state.holding && 'listenId' in parsed && whole.has(parsed.listenId)) state.held += 1;
      else ws.send(message);
    });
  });
  return state;
}

test('a fresh device shows its newest captions before the whole history arrives, and a reload half-way loses none', async ({
  page,
  cloud,
}) => {
  const socket = await holdWholeHistory(page);
  const account = await signInNewUser(page, cloud.core, 'first-sync');
  const base = Math.floor(Date.now() / 1000) - HISTORY - 10;
  const ids = Array.from(
    { length: HISTORY },
    (_, i) => `00000000-0000-4000-8000-${String(i).padStart(12, '0')}`,
  );
  ids.forEach((id, i) =>
    cloud.core.setDocument(captionsCollection, id, {
      id,
      userId: account.userId,
      type: 'text',
      status: 'completed',
      title: i === 0 ? 'Oldest lighthouse morning' : `Harbour walk ${i}`,
      createdAt: { seconds: base + i, nanoseconds: 0 },
      updatedAt: { seconds: base + i, nanoseconds: 0 },
      result: { captions: [{ caption: `By the water ${i}` }], hashtags: ['#sea'] },
    }),
  );
  const newest = ids[HISTORY - 1];

  await openHistoryTab(page);
  await expect(row(page, newest)).toContainText(`Harbour walk ${HISTORY - 1}`);
  expect(socket.held).toBeGreaterThan(0);
  // Only the newest screenful has come: every row drawn is one of them.
  const screenful = new Set(ids.slice(-30));
  expect((await rowIds(page)).every((id) => screenful.has(id))).toBe(true);

  // Saved as they came, yet the saved watermark still asks a restart for the whole history.
  await expect
    .poll(async () => ((await page.evaluate(savedIndex))?.first ?? 0) > 0, { timeout: 20_000 })
    .toBe(true);
  expect(await page.evaluate(savedIndex)).toMatchObject({ updatedAt: FRESH });

  // Reloaded before the rest arrives; this time nothing is held back.
  socket.holding = false;
  await page.reload();
  await openHistoryTab(page);
  await expect(row(page, newest)).toBeVisible();
  const field = page.getByRole('searchbox', { name: 'Search your captions' });
  await field.pressSequentially('lighthouse');
  await expect(row(page, ids[0])).toContainText('Oldest lighthouse morning');
  await expect(page.locator('[data-testid^="history-row-"]')).toHaveCount(1);
  await expect
    .poll(() => page.evaluate(savedIndex), { timeout: 20_000 })
    .toMatchObject({ updatedAt: base + HISTORY - 1 });
});
