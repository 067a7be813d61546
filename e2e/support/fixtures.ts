import path from 'node:path';
import { test as base, expect, type Page } from '@playwright/test';

import type { Core } from '../../cloud/core/createCore';
import type { ChooserMessage } from '../../wire/protocol';
import { startTestCloud } from '../../cloud/testing/startTestCloud';

export type CloudFixture = { url: string; core: Core };

/**
 * Every test gets its own local cloud: in-process, serving the web build from `dist/`, memory
 * storage, and a short generation delay so the waiting view can be seen. `page` starts on it.
 */
export const test = base.extend<{ cloud: CloudFixture }>({
  // eslint-disable-next-line no-empty-pattern -- Playwright reads the fixtures a fixture needs from this pattern
  cloud: async ({}, provide) => {
    const cloud = await startTestCloud({
      distDir: path.resolve(__dirname, '../../dist'),
      generationDelayMs: 1500,
    });
    await provide({ url: cloud.url, core: cloud.core });
    await cloud.close();
  },
  page: async ({ page, cloud }, provide) => {
    await page.goto(cloud.url);
    await provide(page);
  },
});

export { expect };

/** What opens the chooser: a button's text on the page, or an action of the test's own. */
export type ChooserTrigger = string | RegExp | ((page: Page) => Promise<void>);

/** Runs the trigger and answers the account-chooser popup it opens. */
export async function openChooser(page: Page, trigger: ChooserTrigger): Promise<Page> {
  const popup = page.waitForEvent('popup');
  if (typeof trigger === 'function') await trigger(page);
  else
    await page
      .getByText(trigger, { exact: typeof trigger === 'string' })
      .first()
      .click();
  const chooser = await popup;
  await chooser.waitForLoadState('domcontentloaded');
  return chooser;
}

/** Clicks a chooser button whose answer closes the popup; the click may race the close. */
async function clickClosing(chooser: Page, name: string): Promise<void> {
  const closed = chooser.waitForEvent('close');
  try {
    await chooser.getByRole('button', { name, exact: true }).click({ noWaitAfter: true });
  } catch (error) {
    if (!chooser.isClosed() && !/closed/i.test(String(error))) throw error;
  }
  await closed;
}

/** Adds an account in the chooser and signs in with it; the popup closes itself. */
export async function addAccountInChooser(
  chooser: Page,
  account: { name: string; email: string },
): Promise<void> {
  await chooser.getByLabel('Name').fill(account.name);
  await chooser.getByLabel('E-mail').fill(account.email);
  await clickClosing(chooser, 'Add account & sign in');
}

/** Picks an account the chooser already lists (its button is labelled with the e-mail). */
export async function pickAccountInChooser(chooser: Page, email: string): Promise<void> {
  await clickClosing(chooser, email);
}

/** Presses "Cancel": the sign-in fails. */
export async function cancelChooser(chooser: Page): Promise<void> {
  await clickClosing(chooser, 'Cancel');
}

/**
 * Signs in through the chooser: opens it with the trigger, then picks the account when the
 * chooser already knows the e-mail and adds it otherwise.
 */
export async function signInWithChooser(
  page: Page,
  options: { trigger: ChooserTrigger; name: string; email: string },
): Promise<void> {
  const chooser = await openChooser(page, options.trigger);
  const known = chooser.getByRole('button', { name: options.email, exact: true });
  if ((await known.count()) > 0) await pickAccountInChooser(chooser, options.email);
  else await addAccountInChooser(chooser, options);
}

/** Collects the chooser's messages to the page (for tests of the chooser itself). */
export async function listenForChooserMessages(page: Page): Promise<() => Promise<ChooserMessage[]>> {
  await page.evaluate(() => {
    const store = window as unknown as { __chooserMessages: unknown[] };
    store.__chooserMessages = [];
    window.addEventListener('message', (event) => store.__chooserMessages.push(event.data));
  });
  return () =>
    page.evaluate(() => (window as unknown as { __chooserMessages: ChooserMessage[] }).__chooserMessages);
}

/**
 * Plays the page being hidden (another tab shown, the window minimised) or shown again: the
 * page's visibility as the app reads it, and the event that tells it of a change.
 */
export async function setPageHidden(page: Page, hidden: boolean): Promise<void> {
  await page.evaluate((isHidden) => {
    Object.defineProperty(document, 'visibilityState', {
      configurable: true,
      get: () => (isHidden ? 'hidden' : 'visible'),
    });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => isHidden });
    document.dispatchEvent(new Event('visibilitychange'));
  }, hidden);
}
