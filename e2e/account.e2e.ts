/*
 * Drives the account tab in a browser against a local cloud, and checks what the page shows as
 * well as what the cloud's core holds afterwards. It covers account deletion, logout, a tapped
 * push, the way back to the history tab and the outside links. Each test signs in a new person, so
 * accounts and tokens from other tests do not get in its way. Failures are staged either through
 * the core, by moving its clock, or through page routes that hold or abort requests.
 */
import type { Page } from '@playwright/test';

import type { Core } from '../cloud/core/createCore';
import { deployment } from '../src/config/deployment';
import { expect, setPageHidden, test } from './support/fixtures';
import {
  delivered,
  expectLoginCard,
  newPerson,
  openAccountTab,
  pushTokenOf,
  signInWithGoogle,
  tokenDocumentsOf,
  uidOf,
} from './sessionSteps';

const hint = 'Deleting your account requires you to login again.';

/** Shows the delete button (checking the box unless it is checked already) and presses it. */
async function openDeletion(page: Page) {
  const deleteButton = page.getByRole('button', { name: 'DELETE ACCOUNT & DATA' });
  // On a second call in the same test the box is already checked, and another click would uncheck
  // it and hide the button again.
  if (!(await deleteButton.isVisible())) await page.getByLabel('Show Advanced Settings').click();
  await deleteButton.click();
  const dialog = page.getByRole('dialog', { name: 'CAUTION!' });
  await expect(dialog).toBeVisible();
  await expect(dialog).toContainText('Are you sure you want to delete your account?');
  // The dialog is returned still open, so the caller decides between Cancel and OK.
  return dialog;
}

test.describe('account deletion', () => {
  test('Cancel changes nothing; OK on a fresh sign-in deletes the account and shows login', async ({
    page,
    cloud,
  }) => {
    const person = newPerson('delete');
    await page.goto(cloud.url);
    await signInWithGoogle(page, person);
    await openAccountTab(page);
    // The uid is taken while the account exists, because the checks after the deletion still need
    // it.
    const uid = uidOf(cloud.core, person.email);

    await (await openDeletion(page)).getByRole('button', { name: 'Cancel' }).click();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(page.getByText('My Account', { exact: true })).toBeVisible();
    expect(cloud.core.identity.user(uid)).not.toBeNull();

    await (await openDeletion(page)).getByRole('button', { name: 'OK' }).click();
    // Waiting for the login card comes first: the two checks after it read the core once, without
    // retrying, so the deletion has to be finished by then.
    await expectLoginCard(page);
    expect(cloud.core.identity.user(uid)).toBeNull();
    expect(tokenDocumentsOf(cloud.core, uid)).toEqual([]);
  });

  test('OK on a sign-in older than the recent-login window shows the re-login hint and stays', async ({
    page,
    cloud,
  }) => {
    const person = newPerson('stale');
    await page.goto(cloud.url);
    await signInWithGoogle(page, person);
    await openAccountTab(page);
    const uid = uidOf(cloud.core, person.email);
    // A one-minute window, and the cloud's clock two minutes on: the sign-in is too old.
    cloud.core.setRecentLoginSeconds(60);
    // The clock moves only after the sign-in, so the sign-in keeps its real time and its age jumps
    // to about 120 seconds, past the limit of 60.
    cloud.core.setClock(() => Date.now() + 120_000);
    await (await openDeletion(page)).getByRole('button', { name: 'OK' }).click();
    await expect(page.getByText(hint)).toBeVisible();
    await expect(page.getByText('My Account', { exact: true })).toBeVisible();
    // The refusal must leave the button usable, so the person can try again after a new login.
    await expect(page.getByRole('button', { name: 'DELETE ACCOUNT & DATA' })).toBeEnabled();
    expect(cloud.core.identity.user(uid)).not.toBeNull();
  });
});

test.describe('with a token deletion that never answers, as offline on a phone', () => {
  /** Requests to delete a token document reach nothing and are never answered. */
  async function holdTokenDeletions(page: Page) {
    await page.route('**/documents/quillora-notification-tokens/**', (route) => {
      // Only DELETE is held; registering or reading a token at the same address still goes
      // through.
      if (route.request().method() !== 'DELETE') return route.continue();
      // Left unanswered.
      return undefined;
    });
  }

  /**
   * Signs a new person in on the account tab and, once the page has registered its push token,
   * holds the token's deletion; answers the person's uid.
   */
  async function signInWithTokenDeletionsHeld(page: Page, core: Core, tag: string): Promise<string> {
    const person = newPerson(tag);
    await signInWithGoogle(page, person);
    await openAccountTab(page);
    const uid = uidOf(core, person.email);
    // Without a registered token there might be no deletion to hold, and the tests would pass
    // without meeting the stalled request.
    await pushTokenOf(core, uid);
    await holdTokenDeletions(page);
    return uid;
  }

  test('LOGOUT reaches the login card within a few seconds', async ({ page, cloud }) => {
    const uid = await signInWithTokenDeletionsHeld(page, cloud.core, 'held-logout');
    await page.getByRole('button', { name: 'LOGOUT' }).click();
    // The held request never finishes, so reaching this text within six seconds shows that logout
    // does not wait for it without limit.
    await expect(page.getByText('Get Started', { exact: true })).toBeVisible({ timeout: 6000 });
    // The token document is left behind: pushes to it fail at the backend.
    expect(tokenDocumentsOf(cloud.core, uid)).toHaveLength(1);
  });

  test('a deletion that then fails too shows the re-login hint and the button again', async ({
    page,
    cloud,
  }) => {
    const uid = await signInWithTokenDeletionsHeld(page, cloud.core, 'held-delete');
    // Unlike the token request, which stays pending, this one fails at once. It never reaches the
    // cloud, which is why the account must still exist at the end.
    await page.route('**/identity/delete', (route) => route.abort('internetdisconnected'));
    await (await openDeletion(page)).getByRole('button', { name: 'OK' }).click();
    await expect(page.getByText(hint)).toBeVisible({ timeout: 6000 });
    await expect(page.getByRole('button', { name: 'DELETE ACCOUNT & DATA' })).toBeEnabled();
    expect(cloud.core.identity.user(uid)).not.toBeNull();
  });
});

test('a tapped push with a caption id opens that caption inside the history tab', async ({ page, cloud }) => {
  const person = newPerson('push');
  await page.goto(cloud.url);
  await signInWithGoogle(page, person);
  await openAccountTab(page);
  const token = await pushTokenOf(cloud.core, uidOf(cloud.core, person.email));

  // A push is shown when it came while the page was hidden, as a phone shows one from the tray.
  await setPageHidden(page, true);
  // No caption with this id is created, so the test covers the navigation and not the content of
  // the caption page.
  cloud.core.sendPush(token, {
    data: { captionId: 'caption-from-push' },
    notification: { title: 'Your caption is ready', body: 'Tap to see it' },
  });
  // The page stays hidden until the push has been delivered; showing it earlier could let the push
  // arrive in a visible page, which is a different case.
  await delivered(cloud.core, token);
  await setPageHidden(page, false);
  await page.getByTestId('push-banner').click();
  await expect(page.getByRole('tab', { name: 'History', selected: true })).toBeVisible();
  await expect(page).toHaveURL(/\/caption\/caption-from-push$/);
});

test('the back action on the account tab after history returns to history', async ({ page, cloud }) => {
  await page.goto(cloud.url);
  await signInWithGoogle(page, newPerson('back'));
  // Visiting History before the account tab puts it in the browser's history, which gives goBack
  // an entry to return to.
  await page.getByRole('tab', { name: 'History' }).click();
  await expect(page.getByRole('tab', { name: 'History', selected: true })).toBeVisible();
  await openAccountTab(page);
  await page.goBack();
  await expect(page.getByRole('tab', { name: 'History', selected: true })).toBeVisible();
  await expect(page).toHaveURL(/\/history$/);
});

test('the social icons fall back to the web pages and the legal links open theirs', async ({
  page,
  cloud,
}) => {
  // The route is set on the context because the links open new tabs, which a route on this page
  // alone would not cover.
  const context = page.context();
  // The pages themselves are outside the test: any request for them gets an empty page.
  await context.route(
    /^https:\/\/(www\.)?(facebook|instagram|twitter)\.com\/|^https:\/\/quillora\.app\//,
    (route) => route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>page</title>' }),
  );
  await page.goto(cloud.url);
  await signInWithGoogle(page, newPerson('links'));
  await openAccountTab(page);
  await expect(page.getByText('Follow Us For Tips & Tricks', { exact: true })).toBeVisible();

  const opened: string[] = [];
  for (const name of ['Facebook', 'Instagram', 'Twitter', 'Terms Of Service', 'Privacy Policy']) {
    // The wait starts before the click and is awaited after it, so a tab that opens immediately is
    // not missed.
    const popup = context.waitForEvent('page');
    await page.getByRole('link', { name, exact: true }).click();
    const tab = await popup;
    // A new tab can still report a blank address at first, so its URL is read only after the
    // document has loaded.
    await tab.waitForLoadState('domcontentloaded');
    opened.push(tab.url());
    await tab.close();
  }
  // The addresses are compared in click order, so two links with swapped targets fail as well.
  expect(opened).toEqual([
    deployment.facebookPageUrl,
    deployment.instagramProfileUrl,
    deployment.twitterProfileUrl,
    deployment.termsAndConditionsUrl,
    deployment.privacyPolicyUrl,
  ]);
  // The links must leave the app's own page where it was.
  await expect(page.getByText('My Account', { exact: true })).toBeVisible();
});
