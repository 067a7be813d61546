/** The Chromium the browser benches drive through Playwright, and the sign-in they share. */
import { chromium, type Browser, type Page } from 'playwright-core';

/** Debian's Chromium, or the one at CHROMIUM_PATH. */
export const chromiumPath = (): string => process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';

export function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--disable-quic', '--disable-background-networking', '--no-first-run'],
  });
}

/**
 * Signs in with Google through the account chooser's popup, adding the account (the same e-mail
 * typed again signs the same account in), and waits for the tabs.
 */
export async function signInThroughChooser(page: Page, email: string): Promise<void> {
  const button = page.getByRole('button', { name: 'Sign in with Google' });
  await button.waitFor({ timeout: 60_000 });
  const popupOpened = page.waitForEvent('popup');
  await button.click();
  const popup = await popupOpened;
  await popup.locator('#name').fill('Bench');
  await popup.locator('#email').fill(email);
  await popup.getByRole('button', { name: 'Add account & sign in' }).click();
  await page.getByRole('tab', { name: 'History' }).waitFor({ timeout: 60_000 });
}
