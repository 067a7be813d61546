import { cancelChooser, expect, openChooser, test } from './support/fixtures';
import {
  expectLoginCard,
  googleButton,
  newPerson,
  openAccountTab,
  savedRating,
  signInWithGoogle,
  tokenDocumentsOf,
  uidOf,
} from './sessionSteps';

/** Keeps every text the page has shown, so a screen that came and went can still be checked. */
async function recordTexts(page: import('@playwright/test').Page): Promise<void> {
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { __texts: string[] }).__texts = seen;
    const note = () => {
      const text = document.body?.innerText ?? '';
      if (text && seen[seen.length - 1] !== text) seen.push(text);
    };
    new MutationObserver(note).observe(document, { subtree: true, childList: true, characterData: true });
  });
}

const textsSeen = (page: import('@playwright/test').Page) =>
  page.evaluate(() => (window as unknown as { __texts: string[] }).__texts);

/** Where a tab's label sits: how far below the bottom of its icon it starts, and whether it is cut off. */
async function tabLabelLayout(page: import('@playwright/test').Page, name: string) {
  return page.getByRole('tab', { name }).evaluate((tab, label) => {
    const text = [...tab.querySelectorAll('*')].find(
      (el) => el.children.length === 0 && el.textContent === label,
    );
    const icon = tab.querySelector('svg');
    if (!text || !icon) throw new Error(`tab ${label} has no label or no icon`);
    return {
      dropBelowIcon: text.getBoundingClientRect().top - icon.getBoundingClientRect().bottom,
      cutOff: text.scrollHeight > text.clientHeight,
    };
  }, name);
}

test('a cold start shows the start-up screen, then the login card with Google and Facebook', async ({
  page,
  cloud,
}) => {
  await recordTexts(page);
  await page.goto(cloud.url);
  await expectLoginCard(page);
  const startup = (await textsSeen(page)).find(
    (t) => t.includes('AI Generated Captions') && !t.includes('Get Started'),
  );
  expect(startup).toContain('Quillora');

  await expect(page.getByText('Quillora', { exact: true })).toBeVisible();
  await expect(page.getByText('AI Generated Captions', { exact: true })).toBeVisible();
  const signIns = page.getByRole('button', { name: /^(Sign in|Continue) with / });
  await expect(signIns).toHaveText([/Sign in with Google$/, /Continue with Facebook$/]);
  await expect(page.getByText('Get In Touch', { exact: true })).toBeVisible();
  const address = page.getByText('support@quillora.app', { exact: true });
  await expect(address).toBeVisible();
  await expect(page.getByRole('link', { name: 'support@quillora.app' })).toHaveCount(0);
});

test('Google sign-in leads to the tabs; the account shows the provider and e-mail; LOGOUT returns to login', async ({
  page,
  cloud,
}) => {
  const person = newPerson('google');
  await page.goto(cloud.url);
  await signInWithGoogle(page, person);
  // A wide browser window still has each tab's label under its icon.
  for (const tab of ['Dashboard', 'History', 'Account']) {
    const layout = await tabLabelLayout(page, tab);
    expect(layout.dropBelowIcon).toBeGreaterThanOrEqual(0);
    expect(layout.cutOff).toBe(false);
  }
  await openAccountTab(page);
  await expect(page.getByText('Google', { exact: true })).toBeVisible();
  await expect(page.getByText(person.email, { exact: true })).toBeVisible();

  const uid = uidOf(cloud.core, person.email);
  await expect.poll(() => tokenDocumentsOf(cloud.core, uid).length).toBe(1);
  await page.getByRole('button', { name: 'LOGOUT' }).click();
  await expectLoginCard(page);
  expect(tokenDocumentsOf(cloud.core, uid)).toEqual([]);
});

test('a reload while signed in shows the tabs without the login screen', async ({ page, cloud }) => {
  await page.goto(cloud.url);
  await signInWithGoogle(page, newPerson('reload'));
  await recordTexts(page);
  await page.reload();
  await expect(page.getByRole('tab', { name: 'Dashboard', selected: true })).toBeVisible();
  expect((await textsSeen(page)).some((t) => t.includes('Get Started'))).toBe(false);
});

test('a cancelled chooser shows the spinner for about two seconds, then the card again', async ({
  page,
  cloud,
}) => {
  await page.goto(cloud.url);
  await expectLoginCard(page);
  const chooser = await openChooser(page, (p) => googleButton(p).click());
  // Taken before the cancel: the page may see it before the test hears the chooser close.
  const cancelledAt = Date.now();
  await cancelChooser(chooser);
  await expect(page.getByLabel('Loading')).toBeVisible();
  await expect(page.getByText('Get Started', { exact: true })).toHaveCount(0);
  await expectLoginCard(page);
  // The card waits out the failure delay rather than coming straight back.
  expect(Date.now() - cancelledAt).toBeGreaterThanOrEqual(1500);
  await expect(page.getByRole('button', { name: /^(Sign in|Continue) with / })).toHaveCount(2);
});

test('from the fourth start every third start asks for a rating until it is answered', async ({ page }) => {
  test.setTimeout(120_000);
  const prompt = page.getByRole('dialog', { name: 'Support Us!' });
  /** Waits for this start to be counted and saved, then starts the app again. */
  async function restart(countedSoFar: number) {
    await expect.poll(async () => (await page.evaluate(savedRating))?.opens).toBe(countedSoFar);
    await page.reload();
    await expectLoginCard(page);
  }

  // The fixture's page is the first start; starts 2 and 3 ask nothing either.
  await expectLoginCard(page);
  await expect(prompt).toHaveCount(0);
  for (const counted of [1, 2]) {
    await restart(counted);
    await expect(prompt).toHaveCount(0);
  }

  await restart(3);
  await expect(prompt).toBeVisible();
  await expect(prompt).toContainText(
    "We hope you're enjoying using Quillora! If you like using our services, please consider rating us on the Play Store. A minute of your time means the world to us!",
  );
  // Closed without an answer (RATE NOW, which answers it, is tried in webDeadEnds.e2e.ts).
  await prompt.getByRole('button', { name: 'Close' }).click();
  await expect(prompt).toHaveCount(0);
  await expect.poll(() => page.evaluate(savedRating)).toEqual({ opens: 4, dontShow: false });

  for (const counted of [4, 5]) await restart(counted);
  await restart(6);
  await expect(prompt).toBeVisible();
  await prompt.getByRole('button', { name: "DON'T SHOW AGAIN" }).click();
  await expect(prompt).toHaveCount(0);
  await expect.poll(() => page.evaluate(savedRating)).toEqual({ opens: 7, dontShow: true });

  for (const counted of [7, 8]) await restart(counted);
  await restart(9);
  await expect.poll(async () => (await page.evaluate(savedRating))?.opens).toBe(10);
  await expect(prompt).toHaveCount(0);
});
