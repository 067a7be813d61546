import type { Page } from '@playwright/test';

import { resultOf } from './captionToolsSteps';
import {
  captionsCollection,
  completedImageCaption,
  openHistoryTab,
  pictureFile,
  row,
  signInNewUser,
  wordOnlyIn,
} from './historySteps';
import {
  button,
  expectLoginCard,
  newPerson,
  openAccountTab,
  savedRating,
  signInWithGoogle,
} from './sessionSteps';
import { seriousViolations, type ColourPair } from './support/axe';
import { expect, test } from './support/fixtures';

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

test('each check box is one control found by its name, toggled by a click and by Space', async ({ page }) => {
  await openTextOptions(page);
  const quotes = page.getByRole('checkbox', { name: 'Include Quotes', exact: true });
  const emoticons = page.getByRole('checkbox', { name: 'Include Emoticons', exact: true });
  const multiple = page.getByRole('checkbox', { name: 'Get Multiple Suggestions', exact: true });
  for (const box of [quotes, emoticons, multiple]) await expect(box).toHaveCount(1);
  await expect(quotes).not.toBeChecked();
  await quotes.click();
  await expect(quotes).toBeChecked();

  // One tab stop each: Tab from the first box lands on the second.
  await multiple.focus();
  await page.keyboard.press('Tab');
  await expect(quotes).toBeFocused();
  await page.keyboard.press('Tab');
  await expect(emoticons).toBeFocused();
  await page.keyboard.press('Space');
  await expect(emoticons).toBeChecked();
});

test('tab names are their titles, and each screen has one first-level heading', async ({ page }) => {
  await signInWithGoogle(page, newPerson('names'));
  for (const name of ['Dashboard', 'History', 'Account'])
    await expect(page.getByRole('tab', { name, exact: true })).toHaveCount(1);
  await button(page, 'TEXT CAPTIONS').click();
  await expect(page.getByRole('heading', { level: 1, name: 'IMPROVE YOUR TEXT CAPTIONS' })).toBeVisible();
  const visibleFirstLevel = page.locator('h1:visible');
  await expect(visibleFirstLevel).toHaveCount(1);
  await expect(page.getByRole('heading', { level: 2, name: 'Categories / Sub-Categories' })).toBeVisible();
});

/**
 * Colours the product fixes, whose contrast is below what axe asks for: text in a card is primary
 * 500 on gray 100; inactive tabs are primary 300; the kit's "success"/"green" and "info" schemes
 * are used unchanged; Facebook's button keeps the brand's blue.
 */
const fixedColours: ColourPair[] = [
  { fg: '#b6874c', bg: '#edf2f7' },
  { fg: '#d6b894', bg: '#f7fafc' },
  { fg: '#ffffff', bg: '#16a34a' },
  { fg: '#ffffff', bg: '#0284c7' },
  { fg: '#ffffff', bg: '#1877f2' },
];

test('axe finds no serious or critical violation on any screen or dialog', async ({
  page,
  context,
  cloud,
}) => {
  test.setTimeout(120_000);
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: cloud.url });
  const found: Record<string, string[]> = {};
  async function scan(name: string) {
    const violations = await seriousViolations(page, fixedColours);
    found[name] = violations.map((v) => `${v.impact} ${v.id}: ${v.targets.join(' | ')}`);
  }

  // The rating prompt opens at the fourth start, over the login screen.
  await expectLoginCard(page);
  await scan('login');
  for (const counted of [1, 2, 3]) {
    await expect.poll(async () => (await page.evaluate(savedRating))?.opens).toBe(counted);
    await page.reload();
    await expectLoginCard(page);
  }
  const prompt = page.getByRole('dialog', { name: 'Support Us!' });
  await expect(prompt).toBeVisible();
  await scan('rating prompt');
  await prompt.getByRole('button', { name: 'Close' }).click();
  await expect(prompt).toHaveCount(0);

  const account = await signInNewUser(page, cloud.core, 'axe');
  await scan('dashboard');
  const chooser = page.waitForEvent('filechooser');
  await button(page, 'UPLOAD').click();
  await (await chooser).setFiles(await pictureFile());
  await expect(page.locator('[role="img"][aria-label="Picked Photo"]')).toBeVisible();
  await scan('picked photo, uploading');
  await button(page, 'ADD MORE DETAILS').click();
  await scan('image options');
  await button(page, 'GENERATE').click();
  await expect(page.getByRole('dialog', { name: 'HEADS UP!' })).toBeVisible();
  await scan('warnings dialog');
  await button(page, 'BACK TO DETAILS').click();
  await button(page, 'GO BACK').click();

  await button(page, 'TEXT CAPTIONS').click();
  await scan('text options');
  await page.getByLabel('Enter Your Caption').fill('Out with friends');
  await button(page, 'GENERATE').click();
  await expect(page.getByText('Hang On Tight! This Might Take A While')).toBeVisible();
  await scan('waiting view');
  await expect(page.getByText('CAPTION DETAILS', { exact: true })).toBeVisible({ timeout: 20_000 });

  const { id, title } = await completedImageCaption(cloud.core, account);
  await openHistoryTab(page);
  await expect(row(page, id)).toBeVisible();
  await scan('history');
  const search = page.getByRole('searchbox', { name: 'Search your captions' });
  // A word of its own: the text caption made above may share the title's words (the writer's
  // wording follows each caption's id).
  const searched = [title, ...resultOf(cloud.core, id).captions.map((c) => c.caption)].join(' ');
  const others = cloud.core
    .listDocuments(captionsCollection)
    .filter((doc) => doc.id !== id && doc.data.userId === account.userId)
    .map((doc) => JSON.stringify(doc.data))
    .join('\n');
  await search.fill(wordOnlyIn(searched, others));
  await expect(page.locator('[data-testid^="history-row-"]')).toHaveCount(1);
  await scan('history, searched');
  await search.fill('no caption holds this');
  await expect(page.getByText('No captions match', { exact: true })).toBeVisible();
  await scan('history, no match');
  await search.fill('');
  await row(page, id).click();
  await expect(page.getByTestId('caption-image')).toBeVisible();
  await scan('caption, post view');
  await page.getByTestId('post-1-copy').click();
  await expect(page.getByTestId('copied-notice')).toHaveText('Copied to clipboard');
  await scan('caption, copied');
  await button(page, 'EDIT').first().click();
  await expect(page.getByRole('textbox', { name: 'Caption #1', exact: true })).toBeVisible();
  await scan('caption, editing');
  await button(page, 'DONE').click();
  await page.getByRole('checkbox', { name: 'Show Caption / Hashtags / Quotes Separately' }).click();
  await scan('caption, separate view');

  await openAccountTab(page);
  await scan('account');
  await page.getByRole('checkbox', { name: 'Show Advanced Settings' }).click();
  await button(page, 'DELETE ACCOUNT & DATA').click();
  await expect(page.getByRole('dialog', { name: 'CAUTION!' })).toBeVisible();
  await scan('delete alert');

  expect(found).toEqual({
    login: [],
    'rating prompt': [],
    dashboard: [],
    'picked photo, uploading': [],
    'image options': [],
    'warnings dialog': [],
    'text options': [],
    'waiting view': [],
    history: [],
    'history, searched': [],
    'history, no match': [],
    'caption, post view': [],
    'caption, copied': [],
    'caption, editing': [],
    'caption, separate view': [],
    account: [],
    'delete alert': [],
  });
});
