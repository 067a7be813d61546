/*
 * Follows pushes from the local cloud to what the user sees in the page: a banner once a hidden
 * page is shown again, or a caption opened from a launch address. Both tests start by signing in a
 * new user; the first then looks up the push token under that user's uid and waits for each
 * delivery before it counts banners.
 */
import { completedImageCaption, signInNewUser } from './historySteps';
import { delivered, pushTokenOf } from './sessionSteps';
import { expect, setPageHidden, test } from './support/fixtures';

const captionReady = (captionId: string) => ({
  data: { captionId },
  notification: { title: 'Your caption is ready', body: 'Tap to see it' },
});

test('a push in the foreground shows nothing; one that came while the page was hidden shows when it is back, opens its caption on a tap and can be dismissed', async ({
  page,
  cloud,
}) => {
  const account = await signInNewUser(page, cloud.core, 'push');
  const token = await pushTokenOf(cloud.core, account.uid);
  const banner = page.getByTestId('push-banner');

  cloud.core.sendPush(token, captionReady('shown-in-front'));
  // Without this wait the zero count below would hold before the push had even arrived, and prove
  // nothing.
  await delivered(cloud.core, token);
  await expect(banner).toHaveCount(0);

  await setPageHidden(page, true);
  cloud.core.sendPush(token, captionReady('from-the-tray'));
  await delivered(cloud.core, token);
  await expect(banner).toHaveCount(0);
  await setPageHidden(page, false);
  await expect(banner).toHaveCount(1);
  await expect(banner).toContainText('Your caption is ready');
  await banner.click();
  await expect(banner).toHaveCount(0);
  await expect(page.getByRole('tab', { name: 'History', selected: true })).toBeVisible();
  await expect(page).toHaveURL(/\/caption\/from-the-tray$/);

  await setPageHidden(page, true);
  cloud.core.sendPush(token, captionReady('dismissed'));
  await delivered(cloud.core, token);
  await setPageHidden(page, false);
  await expect(banner).toHaveCount(1);
  await banner.getByRole('button', { name: 'Dismiss' }).click();
  await expect(banner).toHaveCount(0);
  // The address still names the second push's caption, so dismissing closed the banner without
  // opening 'dismissed'.
  await expect(page).toHaveURL(/\/caption\/from-the-tray$/);
});

test('two launches from a notification for the same caption both open it', async ({ page, cloud }) => {
  const account = await signInNewUser(page, cloud.core, 'launch');
  const { id, title } = await completedImageCaption(cloud.core, account);

  // Both passes use the same id, so a launch skipped because its caption had been opened before
  // would fail the second pass.
  for (let launch = 1; launch <= 2; launch += 1) {
    await page.goto(`${cloud.url}/?pushCaptionId=${id}`);
    await expect(page).toHaveURL(new RegExp(`/caption/${id}$`));
    await expect(page.getByTestId('caption-title')).toHaveText(title);
    // Leaving the caption makes the next launch navigate to it again, and gives the reload below
    // another tab to stay on.
    await page.getByRole('tab', { name: 'Dashboard' }).click();
    await expect(page.getByRole('tab', { name: 'Dashboard', selected: true })).toBeVisible();
  }
  // A reload without a new launch stays where it is.
  await page.reload();
  await expect(page.getByRole('tab', { name: 'Dashboard', selected: true })).toBeVisible();
  await expect(page).not.toHaveURL(/\/caption\//);
});
