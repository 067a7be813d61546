import type { Page } from '@playwright/test';

import { completedImageCaption, openHistoryTab, row, signInNewUser } from './historySteps';
import { expectLoginCard, openAccountTab } from './sessionSteps';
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
