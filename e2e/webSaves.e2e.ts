import { expectLoginCard, savedRating } from './sessionSteps';
import { expect, test } from './support/fixtures';

test('a reload 200 ms after a start still counts the start', async ({ page }) => {
  // The fixture's page is the first start: wait for its count to be saved, as a user would not.
  await expectLoginCard(page);
  await expect.poll(async () => (await page.evaluate(savedRating))?.opens).toBe(1);
  for (let start = 2; start <= 6; start += 1) {
    await page.reload();
    await expectLoginCard(page);
    await page.waitForTimeout(200);
  }
  await page.reload();
  await expectLoginCard(page);
  // Six starts before this one, each counted although the page was left right after it.
  await expect.poll(async () => (await page.evaluate(savedRating))?.opens).toBe(7);
});
