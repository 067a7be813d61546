/*
 * Drives the history list and the caption details in a real page while the tests hold the cloud
 * behind it as an object, `cloud.core`. Each test signs in a new user, makes captions directly
 * through the cloud or by way of the dashboard, and compares what the page draws with the stored
 * documents. The caption id ties the two sides together: it finds the document in the cloud and
 * the row on screen. Cloud work finishes in its own time, so a test waits for a status or a
 * visible text before it reads a title or a list once.
 */
import { expectLoginCard, newPerson, openAccountTab } from './sessionSteps';
import { expect, test } from './support/fixtures';
import {
  captionDoc,
  captionsCollection,
  completedImageCaption,
  openHistoryTab,
  postViewTextOf,
  pictureFile,
  requestImageCaption,
  row,
  rowIds,
  signInNewUser,
  waitForStatus,
} from './historySteps';

test.describe('history and caption details', () => {
  test('a new caption shows "In Progress", turns into its title, and opens with picture, title and date', async ({
    page,
    cloud,
  }) => {
    const account = await signInNewUser(page, cloud.core, 'history');
    await openHistoryTab(page);
    await expect(page.getByText('No Captions Generated Yet')).toBeVisible();

    // The cloud stamps the request and the page reads its age on one clock that stands still, so
    // however long the row takes to appear it is "0 seconds ago".
    const at = Date.now();
    cloud.core.setClock(() => at);
    await page.clock.setFixedTime(at);
    // Returns without waiting for the captions to be finished, unlike `completedImageCaption`, so
    // the row can still be seen in its first state.
    const id = await requestImageCaption(cloud.core, account);
    await expect(row(page, id)).toContainText('In Progress');
    await expect(row(page, id)).toContainText('0 seconds ago');

    // The title is read from the document once, without polling. Read before completion it could
    // be missing, and `String` would turn that into the text "undefined".
    await waitForStatus(cloud.core, id, 'completed');
    const doc = captionDoc(cloud.core, id);
    const title = String(doc?.title);
    await expect(row(page, id)).toContainText(title);
    await expect(row(page, id).locator('img')).toHaveAttribute('src', /^data:image\/png;base64,/);

    await row(page, id).click();
    await expect(page.getByText('CAPTION DETAILS', { exact: true })).toBeVisible();
    await expect(page.getByTestId('caption-title')).toHaveText(title);
    // The document stores whole seconds while `Date` takes milliseconds: 1700000000 becomes
    // 1700000000000, which is 14 November 2023 in UTC. The day and month below are worked out in
    // the time zone of the test process, so the page has to use the same one.
    const created = new Date(Number((doc?.createdAt as { seconds: number }).seconds) * 1000);
    const day = created.getDate();
    // Day and month with year are checked apart, so the test does not fix what stands between
    // them.
    await expect(page.getByTestId('caption-date')).toContainText(`${day}`);
    await expect(page.getByTestId('caption-date')).toContainText(
      created.toLocaleString('en-GB', { month: 'long', year: 'numeric' }),
    );
    // At least 100 characters must follow the comma, so a data address with next to no picture in
    // it fails.
    await expect(page.getByTestId('caption-image').locator('img')).toHaveAttribute(
      'src',
      /^data:image\/png;base64,.{100,}/,
    );
  });

  test('COPY on the second card copies its post-view text and reports index 1; separate cards; the two buttons', async ({
    page,
    context,
    cloud,
  }) => {
    // Without this grant the page could not read the clipboard back unattended. It is tied to the
    // cloud's origin, where the app is served.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: cloud.url });
    const account = await signInNewUser(page, cloud.core, 'copy');
    const { id } = await completedImageCaption(cloud.core, account);
    const doc = captionDoc(cloud.core, id);
    if (!doc) throw new Error('caption document missing');

    await openHistoryTab(page);
    await row(page, id).click();
    // Cards are numbered from 1 on screen and in the test ids but from 0 in the data: "CAPTION #2"
    // is `post-2-copy`, `captions[1]` and the reported index 1.
    await expect(page.getByText('CAPTION #2', { exact: true })).toBeVisible();
    await page.getByTestId('post-2-copy').click();
    // Polled because the clipboard is written asynchronously, some time after the click returns.
    await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toBe(postViewTextOf(doc, 1));
    await expect.poll(() => cloud.core.copyReports().map((r) => [r.captionId, r.index])).toEqual([[id, 1]]);
    expect(cloud.core.analyticsEvents().map((e) => e.name)).toContain('ContentCopied');

    // Unticking the box swaps the post view for separate cards. The exact match below matters,
    // since those cards have a "COPY CAPTION" button that a loose "COPY" would also find.
    await page.getByRole('checkbox').click();
    await expect(page.getByText('COPY', { exact: true })).toHaveCount(0);
    await expect(page.getByText('CAPTION #1', { exact: true })).toBeVisible();
    await expect(page.getByText('QUOTE #1', { exact: true })).toBeVisible();
    await expect(page.getByText('HASHTAGS', { exact: true })).toBeVisible();
    await page.getByTestId('hashtags-copy').click();
    const hashtags = (doc.result as { hashtags: string[] }).hashtags.join(' ');
    await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toBe(hashtags);
    // Still the one report from the post-view card: copying the hashtags adds none.
    expect(cloud.core.copyReports()).toHaveLength(1);

    await page.getByRole('button', { name: 'VIEW HISTORY' }).click();
    await expect(page.getByText('MY CAPTIONS', { exact: true })).toBeVisible();
    // The first button has left the details, so the caption is opened again to reach the second
    // one.
    await row(page, id).click();
    await page.getByRole('button', { name: 'CREATE ANOTHER CAPTION' }).click();
    await expect(page.getByRole('tab', { name: 'Dashboard', selected: true })).toBeVisible();
  });

  test('a caption made on the dashboard enters History at the top as "In Progress", then shows its title', async ({
    page,
    cloud,
  }) => {
    const account = await signInNewUser(page, cloud.core, 'road');
    // The finished caption gives the new one something to be placed above, and its id later tells
    // the two documents apart.
    const { id: older, title: olderTitle } = await completedImageCaption(cloud.core, account);
    await openHistoryTab(page);
    await expect(row(page, older)).toContainText(olderTitle);

    await page.getByRole('tab', { name: 'Dashboard' }).click();
    // The wait starts before the click and is awaited after it; started later, it could miss the
    // event.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'UPLOAD', exact: true }).click();
    await (await chooser).setFiles(await pictureFile());
    await page.getByRole('button', { name: 'SKIP & GENERATE', exact: true }).click();
    // The dashboard does not hand the new id to the test, so it is found as the document that is
    // not `older`. This needs a collection with no other captions in it.
    await expect
      .poll(() => cloud.core.listDocuments(captionsCollection).find((d) => d.id !== older)?.id)
      .toBeTruthy();
    const made = String(cloud.core.listDocuments(captionsCollection).find((d) => d.id !== older)?.id);

    await openHistoryTab(page);
    await expect(row(page, made)).toContainText('In Progress');
    // `rowIds` measures the rows once, so the new row must already be visible, as the line above
    // makes sure.
    expect((await rowIds(page))[0]).toBe(made);

    // When done, the generation flow opens the caption; the list beneath has the title on top.
    await expect(page.getByText('CAPTION DETAILS', { exact: true })).toBeVisible({ timeout: 20_000 });
    const title = String(captionDoc(cloud.core, made)?.title);
    await page.getByRole('button', { name: 'VIEW HISTORY' }).click();
    await expect(row(page, made)).toContainText(title);
    // Comparing the whole list also shows that the change of status left one row per caption, with
    // no duplicate.
    expect(await rowIds(page)).toEqual([made, older]);
  });

  test('a caption made after CREATE ANOTHER CAPTION opens in post view, though the last one was left unchecked', async ({
    page,
    cloud,
  }) => {
    const account = await signInNewUser(page, cloud.core, 'postview');
    const { id: older } = await completedImageCaption(cloud.core, account);
    await openHistoryTab(page);
    await row(page, older).click();
    await expect(page.getByText('CAPTION #1', { exact: true })).toBeVisible();
    // Leaves the older caption in the separate-card view, the state that must not carry over to
    // the next caption.
    await page.getByRole('checkbox').click();
    await expect(page.getByText('COPY CAPTION', { exact: true }).first()).toBeVisible();

    await page.getByRole('button', { name: 'CREATE ANOTHER CAPTION' }).click();
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'UPLOAD', exact: true }).click();
    await (await chooser).setFiles(await pictureFile());
    await page.getByRole('button', { name: 'SKIP & GENERATE', exact: true }).click();
    await expect
      .poll(() => cloud.core.listDocuments(captionsCollection).find((d) => d.id !== older)?.id)
      .toBeTruthy();
    const made = String(cloud.core.listDocuments(captionsCollection).find((d) => d.id !== older)?.id);
    await waitForStatus(cloud.core, made, 'completed');

    // No row is clicked here: the details have to open by themselves once generation is done,
    // hence the longer timeout.
    await expect(page.getByTestId('caption-title')).toHaveText(String(captionDoc(cloud.core, made)?.title), {
      timeout: 20_000,
    });
    await expect(page.getByRole('checkbox')).toBeChecked();
    await expect(page.getByText('COPY', { exact: true }).first()).toBeVisible();
    await expect(page.getByText('COPY CAPTION', { exact: true })).toHaveCount(0);
  });

  test('a failed request reads "Error - Please Try Again" and does not open', async ({ page, cloud }) => {
    const account = await signInNewUser(page, cloud.core, 'failed');
    const id = await requestImageCaption(cloud.core, account, { fail: true });
    await waitForStatus(cloud.core, id, 'failed');
    await openHistoryTab(page);
    await expect(row(page, id)).toContainText('Error - Please Try Again');
    await row(page, id).click();
    // A count of 0 is true at once, before a click could have had any effect. The pause gives the
    // details time to open if they were going to.
    await page.waitForTimeout(500);
    await expect(page.getByText('CAPTION DETAILS', { exact: true })).toHaveCount(0);
    await expect(page.getByText('MY CAPTIONS', { exact: true })).toBeVisible();
  });

  test('after a reload the history shows at once from the cache on the device', async ({ page, cloud }) => {
    const account = await signInNewUser(page, cloud.core, 'reload');
    const { id, title } = await completedImageCaption(cloud.core, account);
    await openHistoryTab(page);
    await expect(row(page, id)).toContainText(title);

    // Gone from the cloud, the caption can only come back from the device's own cache.
    // Reloaded at once, as a person would: what was still to be saved is saved as the page goes.
    cloud.core.documents.delete(captionsCollection, id);
    await page.reload();
    await expect(page.getByRole('tab', { name: 'Dashboard' })).toBeVisible();
    await openHistoryTab(page);
    await expect(row(page, id)).toContainText(title);
    await expect(row(page, id).locator('img')).toHaveAttribute('src', /^data:image\/png;base64,/);
  });

  test('after sign-out and a new sign-in of the same user, thumbnails come from the device', async ({
    page,
    cloud,
  }) => {
    // Kept in a variable because the second sign-in must use the same person; `signInNewUser`
    // would otherwise make a new one.
    const person = newPerson('thumbs');
    const account = await signInNewUser(page, cloud.core, 'thumbs', person);
    const { id } = await completedImageCaption(cloud.core, account);
    const fetched: string[] = [];
    // Attached before the tab is opened, so the first load of the thumbnail is recorded too.
    page.on('request', (request) => {
      if (request.url().includes(`thumbnail-50-${id}`)) fetched.push(request.url());
    });
    await openHistoryTab(page);
    await expect(row(page, id).locator('img')).toHaveAttribute('src', /^data:image\/png;base64,/);
    // Shows that the filter above matches real thumbnail requests; without this, the empty list at
    // the end would prove nothing.
    expect(fetched.length).toBeGreaterThan(0);

    await openAccountTab(page);
    await page.getByRole('button', { name: 'LOGOUT' }).click();
    await expectLoginCard(page);
    // Emptied in place, because the listener keeps pushing to this same array.
    fetched.length = 0;

    await signInNewUser(page, cloud.core, 'thumbs', person);
    await openHistoryTab(page);
    await expect(row(page, id).locator('img')).toHaveAttribute('src', /^data:image\/png;base64,/);
    // Checked after the image is on screen, so a request needed to draw it would already be in the
    // list.
    expect(fetched).toEqual([]);
  });
});
