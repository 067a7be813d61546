import type { Page } from '@playwright/test';

import { newPerson, signInWithGoogle } from './sessionSteps';
import { expect, test } from './support/fixtures';

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

async function openTextOptions(page: Page) {
  await signInWithGoogle(page, newPerson('access'));
  await button(page, 'TEXT CAPTIONS').click();
  await expect(page.getByText('IMPROVE YOUR TEXT CAPTIONS', { exact: true })).toBeVisible();
}

test('ADD takes a category on a quick tap, on a plain click, on Enter and before a held press is released', async ({
  page,
}) => {
  await openTextOptions(page);
  const add = button(page, 'ADD').first();
  const subCategory = page.getByLabel('Sub-Category', { exact: true });

  // A tap released at once, before a browser's press would start (50 ms after the pointer goes down).
  await subCategory.selectOption({ label: 'Dates' });
  const box = await add.boundingBox();
  if (!box) throw new Error('ADD is not on screen');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.mouse.up();
  await expect(button(page, 'Remove General (Dates)')).toBeVisible();

  // A click with no pointer before it, as a screen reader sends.
  await subCategory.selectOption({ label: 'Lunches' });
  await add.dispatchEvent('click');
  await expect(button(page, 'Remove General (Lunches)')).toBeVisible();

  // The keyboard: Tab to ADD, then Enter.
  await subCategory.selectOption({ label: 'Dinners' });
  await add.focus();
  await page.keyboard.press('Enter');
  await expect(button(page, 'Remove General (Dinners)')).toBeVisible();

  // A press held down acts before it is released.
  await subCategory.selectOption({ label: 'Movie Nights' });
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await expect(button(page, 'Remove General (Movie Nights)')).toBeVisible();
  await page.mouse.up();

  await expect(page.getByRole('button', { name: /^Remove General/ })).toHaveCount(4);

  await page.getByLabel('Enter Your Caption').fill('Out with friends');
  const posted = page.waitForRequest(
    (request) => request.method() === 'POST' && new URL(request.url()).pathname === '/api/captions',
  );
  await button(page, 'GENERATE').click();
  expect((await posted).postDataJSON().tags).toEqual([
    { category: 'General', subCategory: 'Dates' },
    { category: 'General', subCategory: 'Lunches' },
    { category: 'General', subCategory: 'Dinners' },
    { category: 'General', subCategory: 'Movie Nights' },
  ]);
});
