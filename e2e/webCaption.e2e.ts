import type { Page } from '@playwright/test';

import { captionsCollection, completedImageCaption, signInNewUser } from './historySteps';
import { button } from './sessionSteps';
import { expect, test } from './support/fixtures';

/** Asks for captions of a text on the dashboard and waits for its caption screen. */
async function captionFromText(page: Page, text: string) {
  await button(page, 'TEXT CAPTIONS').click();
  await page.getByLabel('Enter Your Caption').fill(text);
  await button(page, 'GENERATE').click();
  await expect(page).toHaveURL(/\/caption\/[0-9a-f-]{36}$/, { timeout: 20_000 });
  await expect(page.getByText('CAPTION DETAILS', { exact: true })).toBeVisible();
  return new URL(page.url()).pathname.slice('/caption/'.length);
}

const scrollTop = (page: Page) => page.getByTestId('caption-scroll').evaluate((el) => el.scrollTop);

test('a second caption made with CREATE ANOTHER CAPTION opens at the top', async ({ page, cloud }) => {
  // A phone-sized window, where a caption screen is longer than the window.
  await page.setViewportSize({ width: 390, height: 600 });
  await signInNewUser(page, cloud.core, 'scroll');
  const first = await captionFromText(page, 'A walk by the river');
  // Read down to the end of the first caption's screen (its results may still be coming in).
  await expect
    .poll(async () => {
      await page.getByTestId('caption-scroll').hover();
      await page.mouse.wheel(0, 2000);
      return scrollTop(page);
    })
    .toBeGreaterThan(100);

  await button(page, 'CREATE ANOTHER CAPTION').click();
  const second = await captionFromText(page, 'Dinner with old friends');
  expect(second).not.toBe(first);
  await expect(page.getByTestId('caption-title')).toHaveText(
    String(cloud.core.getDocument(captionsCollection, second)?.title),
  );
  expect(await scrollTop(page)).toBe(0);
  await expect(page.getByText('CAPTION DETAILS', { exact: true })).toBeInViewport();
});

test('a link to a caption, opened or reloaded, opens that caption in the history tab', async ({
  page,
  cloud,
}) => {
  const account = await signInNewUser(page, cloud.core, 'link');
  const { id, title } = await completedImageCaption(cloud.core, account);

  await page.goto(`${cloud.url}/caption/${id}`);
  await expect(page.getByRole('tab', { name: 'History', selected: true })).toBeVisible();
  await expect(page.getByTestId('caption-title')).toHaveText(title);
  await expect(page).toHaveURL(new RegExp(`/caption/${id}$`));

  await page.reload();
  await expect(page.getByTestId('caption-title')).toHaveText(title);
  await expect(page).toHaveURL(new RegExp(`/caption/${id}$`));

  // Back from the caption is the history list, as after a notification's tap.
  await page.getByTestId('caption-back').click();
  await expect(page.getByText('MY CAPTIONS', { exact: true })).toBeVisible();
});
