import type { Page } from '@playwright/test';

import { completedImageCaption, openHistoryTab, row, signInNewUser } from './historySteps';
import { expectLoginCard, openAccountTab, savedRating } from './sessionSteps';
import { expect, test } from './support/fixtures';

/** The images in Chromium's own accessibility tree, by name, as a screen reader is given them. */
async function accessibleImages(page: Page): Promise<string[]> {
  const cdp = await page.context().newCDPSession(page);
  try {
    const { nodes } = await cdp.send('Accessibility.getFullAXTree');
    return nodes
      .filter((node) => !node.ignored && node.role?.value === 'image')
      .map((node) => String(node.name?.value ?? ''));
  } finally {
    await cdp.detach();
  }
}

test('the caption picture is one image to a screen reader', async ({ page, cloud }) => {
  const account = await signInNewUser(page, cloud.core, 'picture');
  const { id, title } = await completedImageCaption(cloud.core, account);
  await openHistoryTab(page);
  await row(page, id).click();
  await expect(page.getByTestId('caption-title')).toHaveText(title);
  await expect(page.getByTestId('caption-image').locator('img')).toHaveAttribute('src', /^data:image\//);
  expect((await accessibleImages(page)).filter((name) => name === 'Caption Image')).toHaveLength(1);
});

test.describe('a reload keeps the user where they were', () => {
  test('on History', async ({ page, cloud }) => {
    const account = await signInNewUser(page, cloud.core, 'reload-history');
    const { id, title } = await completedImageCaption(cloud.core, account);
    await openHistoryTab(page);
    await expect(row(page, id)).toContainText(title);
    await page.reload();
    await expect(page.getByRole('tab', { name: 'History', selected: true })).toBeVisible();
    await expect(row(page, id)).toContainText(title);
  });

  test('on Account', async ({ page, cloud }) => {
    await signInNewUser(page, cloud.core, 'reload-account');
    await openAccountTab(page);
    await page.reload();
    await expect(page.getByRole('tab', { name: 'Account', selected: true })).toBeVisible();
    await expect(page.getByRole('button', { name: 'LOGOUT' })).toBeVisible();

    // The tabs of a later sign-in open on the dashboard, whatever the page was reloaded on.
    await page.getByRole('button', { name: 'LOGOUT' }).click();
    await expectLoginCard(page);
    await signInNewUser(page, cloud.core, 'reload-account-again');
    await expect(page).toHaveURL(/\/dashboard$/);
  });

  test('opened on a tab while signed out: the login card, then a sign-in opens the dashboard', async ({
    page,
    cloud,
  }) => {
    await page.goto(`${cloud.url}/history`);
    await expectLoginCard(page);
    await signInNewUser(page, cloud.core, 'reload-signed-out');
    await expect(page).toHaveURL(/\/dashboard$/);
  });
});

const LISTING = 'https://play.google.com/store/apps/details?id=com.quillora.app';

/** Answers the store's address itself (no page outside the machine is reached) and waits for its tab. */
async function storeTabOpenedBy(page: Page, press: () => Promise<void>): Promise<string> {
  await page
    .context()
    .route('https://play.google.com/**', (route) =>
      route.fulfill({ contentType: 'text/html', body: '<title>Quillora on Google Play</title>' }),
    );
  const tab = page.context().waitForEvent('page');
  await press();
  const opened = await tab;
  await opened.waitForLoadState('domcontentloaded');
  const address = opened.url();
  await opened.close();
  return address;
}

test.describe('rating in a browser: the store listing in a new tab', () => {
  test('RATE US on Account opens it, and leaves the prompt to come back on its schedule', async ({
    page,
    cloud,
  }) => {
    await signInNewUser(page, cloud.core, 'rate-us');
    await openAccountTab(page);
    expect(await storeTabOpenedBy(page, () => page.getByRole('button', { name: 'RATE US' }).click())).toBe(
      LISTING,
    );
    await expect(page.getByText('My Account', { exact: true })).toBeVisible();
    await expect.poll(async () => (await page.evaluate(savedRating))?.dontShow).toBe(false);
  });

  test('RATE NOW in the prompt opens it and answers the prompt, which stays open until closed', async ({
    page,
  }) => {
    const prompt = page.getByRole('dialog', { name: 'Support Us!' });
    for (const counted of [1, 2, 3]) {
      await expect.poll(async () => (await page.evaluate(savedRating))?.opens).toBe(counted);
      await page.reload();
      await expectLoginCard(page);
    }
    await expect(prompt).toContainText('rating us on the Play Store');
    expect(await storeTabOpenedBy(page, () => prompt.getByRole('button', { name: 'RATE NOW' }).click())).toBe(
      LISTING,
    );
    await expect(prompt).toBeVisible();
    await expect.poll(() => page.evaluate(savedRating)).toEqual({ opens: 4, dontShow: true });
    await prompt.getByRole('button', { name: 'Close' }).click();
    await expect(prompt).toHaveCount(0);
  });
});

test("a signed-in start asks for the signed-in screens' bundle before the identity service has answered", async ({
  page,
  cloud,
}) => {
  await signInNewUser(page, cloud.core, 'early-bundle');
  // The stored session is read a second and a half late, so the identity service's first answer
  // (and with it the end of the start-up screen) comes well after the restored user is known.
  await page.addInitScript(() => {
    const get = IDBObjectStore.prototype.get;
    IDBObjectStore.prototype.get = function (this: IDBObjectStore, key: IDBValidKey | IDBKeyRange) {
      const request = get.call(this, key);
      if (key !== 'quillora-identity-session') return request;
      let handler: ((this: IDBRequest, event: Event) => void) | null = null;
      Object.defineProperty(request, 'onsuccess', {
        configurable: true,
        get: () => handler,
        set: (next: typeof handler) => (handler = next),
      });
      request.addEventListener('success', (event) =>
        setTimeout(() => {
          (window as unknown as { sessionReadAt: number }).sessionReadAt = performance.now();
          handler?.call(request, event);
        }, 1500),
      );
      return request;
    };
  });
  await page.reload();
  await expect(page.getByRole('tab', { name: 'Dashboard', selected: true })).toBeVisible();
  const { bundleAt, sessionReadAt } = await page.evaluate(() => ({
    bundleAt: performance
      .getEntriesByType('resource')
      .find((entry) => /\/NavigationRoutes-[0-9a-f]{32}\.js$/.test(new URL(entry.name).pathname))?.startTime,
    sessionReadAt: (window as unknown as { sessionReadAt: number }).sessionReadAt,
  }));
  expect(sessionReadAt).toBeGreaterThan(1500);
  expect(bundleAt).toBeLessThan(sessionReadAt);
});
