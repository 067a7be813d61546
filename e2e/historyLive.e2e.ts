import type { Page } from '@playwright/test';

import { expect, test } from './support/fixtures';
import {
  type Account,
  captionsCollection,
  openHistoryTab,
  requestImageCaption,
  row,
  signInNewUser,
  waitForStatus,
} from './historySteps';
import type { Core } from '../cloud/core/createCore';

const SEEDED = 80;

/** Finished text captions, changed a day ago and earlier, so that the list is long enough to scroll. */
function seedHistory(core: Core, account: Account): string[] {
  const now = Math.floor(Date.now() / 1000);
  return Array.from({ length: SEEDED }, (_, i) => {
    const id = `seeded-${String(i).padStart(3, '0')}`;
    const at = { seconds: now - 86_400 - i * 60, nanoseconds: 0 };
    core.setDocument(captionsCollection, id, {
      id,
      userId: account.userId,
      type: 'text',
      status: 'completed',
      title: `Seeded caption ${i}`,
      result: { captions: [{ caption: `Seeded caption text ${i}` }], hashtags: [] },
      createdAt: at,
      updatedAt: at,
    });
    return id;
  });
}

const listScroller = (page: Page) => page.getByTestId('history-list');

/** Where the list's scroller stands and which row is the first in sight, at what distance from its top. */
const viewOf = (page: Page) =>
  listScroller(page).evaluate((scroller) => {
    const edge = scroller.getBoundingClientRect().top;
    const first = [...scroller.querySelectorAll('[data-testid^="history-row-"]')]
      .map((el) => ({ id: el.getAttribute('data-testid') ?? '', box: el.getBoundingClientRect() }))
      .filter((r) => r.box.bottom > edge + 1)
      .sort((a, b) => a.box.top - b.box.top)[0];
    return {
      scrollTop: scroller.scrollTop,
      contentHeight: scroller.scrollHeight,
      firstId: first.id.slice('history-row-'.length),
      firstTop: Math.round(first.box.top - edge),
    };
  });

/** True when the row lies wholly inside the list's visible area. */
const isOnScreen = (page: Page, id: string) =>
  row(page, id).evaluate((el) => {
    const scroller = el.closest('[data-testid="history-list"]');
    if (!scroller) return false;
    const box = el.getBoundingClientRect();
    const frame = scroller.getBoundingClientRect();
    return box.top >= frame.top - 1 && box.bottom <= frame.bottom + 1;
  });

async function openSeededHistory(page: Page, core: Core, tag: string) {
  await page.setViewportSize({ width: 390, height: 844 });
  const account = await signInNewUser(page, core, tag);
  const seeded = seedHistory(core, account);
  await openHistoryTab(page);
  await expect(row(page, seeded[0])).toBeVisible();
  return { account, seeded };
}

test.describe('history while it is open', () => {
  test('at the top of the list, every caption that completes arrives in sight at the top', async ({
    page,
    cloud,
  }) => {
    const { account } = await openSeededHistory(page, cloud.core, 'arrivals');
    expect((await viewOf(page)).scrollTop).toBe(0);

    const arrived: string[] = [];
    for (let i = 0; i < 3; i++) {
      const id = await requestImageCaption(cloud.core, account);
      await waitForStatus(cloud.core, id, 'completed');
      arrived.unshift(id);
      await expect(row(page, id)).not.toContainText('In Progress');
      await expect.poll(() => viewOf(page)).toMatchObject({ scrollTop: 0, firstId: id });
      for (const earlier of arrived) expect(await isOnScreen(page, earlier)).toBe(true);
    }
  });

  test('scrolled down into the list, the rows in sight stay where they are as captions complete', async ({
    page,
    cloud,
  }) => {
    const { account } = await openSeededHistory(page, cloud.core, 'keeps');
    await listScroller(page).hover();
    await page.mouse.wheel(0, 1500);
    await expect.poll(async () => (await viewOf(page)).scrollTop).toBeGreaterThan(1000);
    // Let the list settle after the scroll before taking the view to keep.
    await page.waitForTimeout(300);
    const before = await viewOf(page);
    expect(before.firstId).toMatch(/^seeded-/);

    let height = before.contentHeight;
    for (let i = 0; i < 3; i++) {
      const id = await requestImageCaption(cloud.core, account);
      // The new row has entered the list above, out of sight, when the content grows.
      await expect.poll(async () => (await viewOf(page)).contentHeight).toBeGreaterThan(height);
      await waitForStatus(cloud.core, id, 'completed');
      await page.waitForTimeout(300);
      const now = await viewOf(page);
      expect({ firstId: now.firstId, firstTop: now.firstTop }).toEqual({
        firstId: before.firstId,
        firstTop: before.firstTop,
      });
      height = now.contentHeight;
    }
    await page.mouse.wheel(0, -100_000);
    await expect.poll(async () => (await viewOf(page)).scrollTop).toBe(0);
  });
});
