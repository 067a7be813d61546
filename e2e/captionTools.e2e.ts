import { clipboardText, completedTextCaption, openCaption, resultOf } from './captionToolsSteps';
import {
  captionDoc,
  captionsCollection,
  completedImageCaption,
  openHistoryTab,
  postViewTextOf,
  row,
  signInNewUser,
  waitForStatus,
} from './historySteps';
import { button, expectLoginCard, newPerson, openAccountTab } from './sessionSteps';
import { expect, test } from './support/fixtures';

test.describe('the caption screen as a place to work', () => {
  test('"Copied to clipboard" is said after every kind of copy, in a live region, and goes by itself', async ({
    page,
    context,
    cloud,
  }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: cloud.url });
    const account = await signInNewUser(page, cloud.core, 'copied');
    const { id } = await completedImageCaption(cloud.core, account);
    await openCaption(page, id);
    const region = page.getByTestId('copied-notice');
    await expect(region).toHaveAttribute('aria-live', 'polite');
    await expect(region).toHaveText('');

    for (const [label, testId, separate] of [
      ['COPY', 'post-1-copy', false],
      ['COPY CAPTION', 'caption-2-copy', true],
      ['COPY QUOTE', 'quote-1-copy', true],
      ['COPY HASHTAGS', 'hashtags-copy', true],
    ] as const) {
      if (separate && (await page.getByText('COPY CAPTION').count()) === 0) {
        await page.getByRole('checkbox').click();
      }
      await page.getByTestId(testId).click();
      // The button keeps its text.
      await expect(page.getByTestId(testId)).toHaveText(new RegExp(`${label}$`));
      await expect(region, label).toHaveText('Copied to clipboard');
      await expect(region, label).toHaveText('', { timeout: 4000 });
    }
  });

  test('an edited caption is what COPY copies, is kept over a reload right after, and goes at sign-out', async ({
    page,
    context,
    cloud,
  }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: cloud.url });
    const person = newPerson('edit');
    const account = await signInNewUser(page, cloud.core, 'edit', person);
    const id = await completedTextCaption(cloud.core, account, 'a sunny afternoon at the sea');
    const before = captionDoc(cloud.core, id);
    if (!before) throw new Error('caption document missing');
    const hashtags = resultOf(cloud.core, id).hashtags.join(' ');
    const quote = resultOf(cloud.core, id).captions[0].quote;
    await openCaption(page, id);

    await button(page, 'EDIT').first().click();
    const field = page.getByRole('textbox', { name: 'Caption #1', exact: true });
    await field.fill('My own words 🌊');
    await button(page, 'DONE').click();
    await expect(field).toHaveCount(0);
    const edited = `My own words 🌊\n\n${quote ? `${quote}\n\n` : ''}${hashtags}`;
    await expect(page.getByTestId('post-1-text')).toHaveText(edited);
    await page.getByTestId('post-1-copy').click();
    await expect.poll(() => clipboardText(page)).toBe(edited);

    await page.reload();
    await openCaption(page, id);
    await expect(page.getByTestId('post-1-text')).toHaveText(edited);
    await page.getByRole('checkbox').click();
    await expect(page.getByTestId('caption-1-text')).toHaveText('My own words 🌊');
    // The document itself is never changed.
    expect(captionDoc(cloud.core, id)).toEqual(before);

    await openAccountTab(page);
    await page.getByRole('button', { name: 'LOGOUT' }).click();
    await expectLoginCard(page);
    await signInNewUser(page, cloud.core, 'edit', person);
    await openCaption(page, id);
    await expect(page.getByTestId('post-1-text')).toHaveText(postViewTextOf(before, 0));
  });

  test('SHARE hands the text COPY would copy to the Web Share API, and copies it where the browser has none', async ({
    page,
    context,
    cloud,
  }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: cloud.url });
    // A stand-in for the browser's share sheet that takes what it is handed.
    await page.addInitScript(() => {
      const shared: unknown[] = [];
      Object.assign(window, { sharedForTest: shared });
      Object.defineProperty(Navigator.prototype, 'share', {
        configurable: true,
        value: (data: unknown) => {
          shared.push(data);
          return Promise.resolve();
        },
      });
    });
    // The fixture's page has loaded already; the stand-in is there from the next load on.
    await page.reload();
    const account = await signInNewUser(page, cloud.core, 'share');
    const { id } = await completedImageCaption(cloud.core, account);
    const doc = captionDoc(cloud.core, id);
    if (!doc) throw new Error('caption document missing');
    await openCaption(page, id);
    await page.getByTestId('post-2-share').click();
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { sharedForTest: unknown[] }).sharedForTest))
      .toEqual([{ text: postViewTextOf(doc, 1) }]);
    await expect(page.getByTestId('copied-notice')).toHaveText('');

    // The same page in a browser without the API.
    await page.evaluate(() => {
      Reflect.deleteProperty(Navigator.prototype, 'share');
    });
    await page.getByTestId('post-3-share').click();
    await expect.poll(() => clipboardText(page)).toBe(postViewTextOf(doc, 2));
    await expect(page.getByTestId('copied-notice')).toHaveText('Copied to clipboard');
    await expect.poll(() => cloud.core.copyReports().map((r) => r.index)).toEqual([2]);
  });

  test('each caption reads its length as a person counts it, an emoji as one character', async ({
    page,
    cloud,
  }) => {
    const account = await signInNewUser(page, cloud.core, 'count');
    const id = await completedTextCaption(cloud.core, account, 'sun and salt', { includeEmoticons: true });
    await openCaption(page, id);
    await page.getByRole('checkbox').click();
    await button(page, 'EDIT').first().click();
    // S, u, n, a space, a family of four joined into one emoji, a space, a flag: 7.
    await page.getByRole('textbox', { name: 'Caption #1', exact: true }).fill('Sun 👨‍👩‍👧‍👦 🇫🇷');
    await expect(page.getByTestId('caption-1-count')).toHaveText('7 characters');
    await button(page, 'DONE').click();
    await expect(page.getByTestId('caption-1-count')).toHaveText('7 characters');
    // In post view the same caption is counted with its quote and hashtags, as COPY copies it.
    await page.getByRole('checkbox').click();
    const { captions, hashtags } = resultOf(cloud.core, id);
    const quote = captions[0].quote ? `${captions[0].quote}\n\n` : '';
    const rest = [
      ...new Intl.Segmenter(undefined, { granularity: 'grapheme' }).segment(
        `\n\n${quote}${hashtags.join(' ')}`,
      ),
    ];
    await expect(page.getByTestId('post-1-count')).toHaveText(`${7 + rest.length} characters`);
  });

  for (const kind of ['text', 'image'] as const) {
    test(`ASK AGAIN on a ${kind} caption waits, then opens a second caption with the same options and other words, both in History`, async ({
      page,
      cloud,
    }) => {
      const account = await signInNewUser(page, cloud.core, `again-${kind}`);
      // Long enough for the wording to have room: three captions of a dozen words are a few
      // sentences each, and one request in a few hundred meets the same three again.
      const words = { min: 20, max: 40 };
      const first =
        kind === 'text'
          ? await completedTextCaption(cloud.core, account, 'a quiet morning by the lake', { words })
          : (await completedImageCaption(cloud.core, account, { words })).id;
      const before = captionDoc(cloud.core, first);
      await openCaption(page, first);
      await button(page, 'ASK AGAIN').click();

      await expect(page.getByRole('tab', { name: 'Dashboard', selected: true })).toBeVisible();
      await expect(page.getByTestId('generation-progress')).toBeVisible();
      await expect.poll(() => cloud.core.listDocuments(captionsCollection).length).toBe(2);
      const second = cloud.core.listDocuments(captionsCollection).find((d) => d.id !== first)?.id ?? '';
      await waitForStatus(cloud.core, second, 'completed');
      await expect(page.getByRole('tab', { name: 'History', selected: true })).toBeVisible();
      const again = captionDoc(cloud.core, second);
      expect(again?.request).toEqual({ ...(before?.request as object), id: second });
      expect(resultOf(cloud.core, second).captions.map((c) => c.caption)).not.toEqual(
        resultOf(cloud.core, first).captions.map((c) => c.caption),
      );
      await expect(page.getByTestId('caption-title')).toHaveText(String(again?.title));
      if (kind === 'image') {
        for (const prefix of ['', 'thumbnail-50-', 'thumbnail-1024-']) {
          expect(cloud.core.readObject(`${account.userId}/${prefix}${second}.png`)).not.toBeNull();
        }
        await expect(page.getByTestId('caption-image').locator('img')).toHaveAttribute(
          'src',
          /^data:image\/png;base64,.{100,}/,
        );
      }
      // The first one is still there, untouched.
      expect(captionDoc(cloud.core, first)).toEqual(before);
      await openHistoryTab(page);
      await expect(row(page, first)).toBeVisible();
      await expect(row(page, second)).toBeVisible();
    });
  }

  test('a caption made before documents kept their options has no ASK AGAIN', async ({ page, cloud }) => {
    const account = await signInNewUser(page, cloud.core, 'again-old');
    const { id } = await completedImageCaption(cloud.core, account);
    const { request: _kept, ...older } = captionDoc(cloud.core, id) ?? {};
    cloud.core.setDocument(captionsCollection, id, older);
    await openCaption(page, id);
    await expect(button(page, 'CREATE ANOTHER CAPTION')).toBeVisible();
    await expect(button(page, 'ASK AGAIN')).toHaveCount(0);
  });
});
