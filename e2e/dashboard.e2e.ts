/*
 * Takes the dashboard from sign-in to a finished caption in a browser, once with text and three
 * times with a picture, against a local cloud. Each test follows the page to the caption route and
 * then compares the cloud's caption document and the logged analytics events, and the picture
 * tests also compare the stored objects. The user id returned by signIn ties documents and object
 * paths to the test's own person. Because the cloud works behind the page, documents and events
 * are polled for rather than read once.
 */
import { randomUUID } from 'node:crypto';
import os from 'node:os';
import path from 'node:path';
import { writeFile } from 'node:fs/promises';

import type { Page } from '@playwright/test';
import sharp from 'sharp';

import type { Core } from '../cloud/core/createCore';
import { expect, test } from './support/fixtures';
import { button, newPerson, signInWithGoogle, uidOf, usersCollection } from './sessionSteps';

const CAPTIONS = 'quillora-captions';
/**
 * The tests compare whole event lists, so events with other names, such as any logged around
 * sign-in, have to be filtered out first.
 */
const ROAD_EVENTS = new Set([
  'CaptionCreateButtonClick',
  'CaptionSuccessfullyCreated',
  'SkipAndGenerateClicked',
  'AddMoreDetailsClicked',
  'ProceedAnywayClicked',
  'BackToDetailsClicked',
]);

async function signIn(page: Page, core: Core, tag: string): Promise<string> {
  const person = newPerson(tag);
  await signInWithGoogle(page, person);
  const uid = uidOf(core, person.email);
  // The user document may be written after the page shows the sign-in as done, hence the polling.
  // Its userId field, not the uid that keys the document, is what captions and object paths carry.
  await expect.poll(() => core.getDocument(usersCollection, uid)?.userId).toBeTruthy();
  return String(core.getDocument(usersCollection, uid)?.userId);
}

/**
 * Returns what is stored at this moment, so a caller waiting for a new caption has to poll it.
 */
const captionsOf = (core: Core, userId: string) =>
  core.listDocuments(CAPTIONS).filter((doc) => doc.data.userId === userId);

/** The dashboard's events in the sink, in the order they were logged. */
const roadEvents = (core: Core) =>
  core
    .analyticsEvents()
    .filter((event) => ROAD_EVENTS.has(event.name))
    .map((event) => (event.params ? { name: event.name, params: event.params } : { name: event.name }));

async function pictureFile(format: 'png' | 'jpeg'): Promise<string> {
  // The random part keeps parallel runs from overwriting each other's file. The ending matters
  // too, since a browser derives a picked file's type from its name.
  const file = path.join(os.tmpdir(), `dashboard-road-${randomUUID()}.${format === 'png' ? 'png' : 'jpg'}`);
  const image = sharp({ create: { width: 1600, height: 900, channels: 3, background: '#2a6fb0' } });
  await writeFile(file, await (format === 'png' ? image.png() : image.jpeg()).toBuffer());
  return file;
}

/** Picks a picture through the browser's file chooser and waits for the step-0 buttons. */
async function pickPicture(page: Page, trigger: 'UPLOAD' | 'TAKE A PHOTO', file: string) {
  // Listening starts before the click, or a chooser that opens at once would be missed.
  const chooser = page.waitForEvent('filechooser');
  await button(page, trigger).click();
  await (await chooser).setFiles(file);
  await expect(page.getByText('Analyzing Image', { exact: true })).toBeVisible();
  // REMOVE has to be blocked while the analysis runs; the ADD MORE DETAILS button then tells the
  // caller that it can go on.
  await expect(button(page, 'REMOVE')).toBeDisabled();
  await expect(button(page, 'ADD MORE DETAILS')).toBeVisible();
}

/**
 * The slash after the user id keeps out users whose id merely begins with the same characters.
 * Sorting makes the comparison independent of the listing order.
 */
const storedPaths = (core: Core, userId: string) =>
  core
    .listObjects(`${userId}/`)
    .map((object) => object.path)
    .sort();

test('text road: typing, the counter, the refused word, GENERATE and the caption route', async ({
  page,
  cloud,
}) => {
  const userId = await signIn(page, cloud.core, 'text');
  await button(page, 'TEXT CAPTIONS').click();
  await expect(page.getByText('IMPROVE YOUR TEXT CAPTIONS', { exact: true })).toBeVisible();
  await expect(page.getByText('Please Enter Some Text To Generate Captions')).toBeVisible();
  await expect(page.getByText('0 / 500 Characters')).toBeVisible();
  // With an empty field the button is absent altogether, whereas a refused word below leaves it
  // visible but disabled.
  await expect(button(page, 'GENERATE')).toHaveCount(0);

  const field = page.getByLabel('Enter Your Caption');
  // This text is 17 characters long with its spaces and ends in a refused word, so it exercises
  // the counter and the refusal together.
  await field.fill('Write me captions');
  await expect(page.getByText('17 / 500 Characters')).toBeVisible();
  await expect(
    page.getByText('Context Cannot Contain The Following Strings: [, ], {, }, captions'),
  ).toBeVisible();
  await expect(button(page, 'GENERATE')).toBeDisabled();

  await field.fill('A lazy Sunday with my cat');
  await expect(page.getByText('Context Cannot Contain')).toHaveCount(0);
  const slowNote = page.getByText('Multiple Suggestions Take Longer To Generate', { exact: true });
  await expect(slowNote).toBeVisible();
  // A press on a box, or on its label, changes its choice once.
  await page.getByLabel('Include Quotes', { exact: true }).click();
  // The visible note shows that this choice starts switched on, so one click must turn it off. If
  // the click toggled it twice, the note would remain and the request would carry true.
  await page.getByText('Multiple Suggestions', { exact: true }).click();
  await expect(slowNote).toHaveCount(0);
  const posted = page.waitForRequest(
    (request) => request.method() === 'POST' && new URL(request.url()).pathname === '/api/captions',
  );
  await button(page, 'GENERATE').click();
  // The emoticons box was never touched, so its false is the starting choice, while the other two
  // flags reflect the clicks above.
  expect((await posted).postDataJSON()).toMatchObject({
    type: 'text',
    context: 'A lazy Sunday with my cat',
    includeQuotes: true,
    includeEmoticons: false,
    multipleSuggestions: false,
  });
  await expect(page.getByText('Hang On Tight! This Might Take A While')).toBeVisible();
  // Either text is accepted, because the work may already have moved on to the next stage when the
  // page is checked.
  await expect(page.getByText(/^(Processing Text|Generating Caption)$/)).toBeVisible();

  await expect.poll(() => captionsOf(cloud.core, userId).length).toBe(1);
  const [doc] = captionsOf(cloud.core, userId);
  expect(doc.data).toMatchObject({ type: 'text', userId });
  await expect(page).toHaveURL(new RegExp(`/caption/${doc.id}$`), { timeout: 20_000 });
  // This is read once without polling: when the caption route opens, the result must already be
  // stored.
  expect(cloud.core.getDocument(CAPTIONS, doc.id)?.result).toBeTruthy();
  await expect
    .poll(() => roadEvents(cloud.core))
    .toEqual([
      { name: 'CaptionCreateButtonClick', params: { type: 'text' } },
      { name: 'CaptionSuccessfullyCreated', params: { type: 'text' } },
    ]);
});

test('image road: a PNG through the chooser, the warnings, PROCEED ANYWAY and the stored copies', async ({
  page,
  cloud,
}) => {
  const picture = await pictureFile('png');
  const userId = await signIn(page, cloud.core, 'image');
  await pickPicture(page, 'UPLOAD', picture);
  await button(page, 'ADD MORE DETAILS').click();
  await expect(page.getByText('GIVE US SOME MORE DETAILS', { exact: true })).toBeVisible();

  await button(page, 'GENERATE').click();
  const dialog = page.getByTestId('warnings-dialog');
  await expect(dialog.getByText('HEADS UP!', { exact: true })).toBeVisible();
  // Matching against a list demands exactly these three warnings in this order. All three appear
  // because no detail was filled in.
  await expect(dialog.getByTestId(/^warning-/)).toHaveText([
    /^Additional Details \/ Context\s*Tell us more about the image$/,
    /^Categories\s*Selecting image categories \/ sub-categories$/,
    /^People\s*Select people who are present in the pic\. Ignore if no people are present$/,
  ]);
  await expect(dialog.getByText('Generating In 10s', { exact: true })).toBeVisible();
  // While the dialog is open nothing may have been created yet; the caption appears only after
  // PROCEED ANYWAY.
  expect(captionsOf(cloud.core, userId)).toHaveLength(0);
  await button(page, 'PROCEED ANYWAY').click();
  await expect(page.getByText('Hang On Tight! This Might Take A While')).toBeVisible();

  await expect.poll(() => captionsOf(cloud.core, userId).length).toBe(1);
  const [doc] = captionsOf(cloud.core, userId);
  expect(doc.data).toMatchObject({ type: 'image', contentType: 'image/png', extension: 'png' });
  await expect(page).toHaveURL(new RegExp(`/caption/${doc.id}$`), { timeout: 20_000 });
  // One upload must leave three objects: the picture itself and two thumbnails, all named after
  // the caption document's id.
  expect(storedPaths(cloud.core, userId)).toEqual(
    [
      `${userId}/${doc.id}.png`,
      `${userId}/thumbnail-1024-${doc.id}.png`,
      `${userId}/thumbnail-50-${doc.id}.png`,
    ].sort(),
  );
  // The create click is logged twice, once by GENERATE, which only opened the dialog, and once
  // more after PROCEED ANYWAY. Success is logged a single time.
  await expect
    .poll(() => roadEvents(cloud.core))
    .toEqual([
      { name: 'AddMoreDetailsClicked' },
      { name: 'CaptionCreateButtonClick', params: { type: 'image' } },
      { name: 'ProceedAnywayClicked' },
      { name: 'CaptionCreateButtonClick', params: { type: 'image' } },
      { name: 'CaptionSuccessfullyCreated', params: { type: 'image' } },
    ]);
});

test('a JPEG from TAKE A PHOTO with step 0’s SKIP & GENERATE: no dialog, stored as .jpg', async ({
  page,
  cloud,
}) => {
  const userId = await signIn(page, cloud.core, 'camera');
  await pickPicture(page, 'TAKE A PHOTO', await pictureFile('jpeg'));
  await button(page, 'SKIP & GENERATE').click();
  await expect(page.getByText('Hang On Tight! This Might Take A While')).toBeVisible();
  // The absence is checked after the waiting screen has appeared, so it cannot pass merely because
  // a dialog was slow to open.
  await expect(page.getByText('HEADS UP!')).toHaveCount(0);

  await expect.poll(() => captionsOf(cloud.core, userId).length).toBe(1);
  const [doc] = captionsOf(cloud.core, userId);
  expect(doc.data).toMatchObject({ contentType: 'image/jpeg', extension: 'jpg' });
  await expect(page).toHaveURL(new RegExp(`/caption/${doc.id}$`), { timeout: 20_000 });
  expect(storedPaths(cloud.core, userId)).toEqual(
    [
      `${userId}/${doc.id}.jpg`,
      `${userId}/thumbnail-1024-${doc.id}.jpg`,
      `${userId}/thumbnail-50-${doc.id}.jpg`,
    ].sort(),
  );
  // Skipping at step 0 logs its own event and then a single create click, since no dialog comes
  // between the click and the request.
  await expect
    .poll(() => roadEvents(cloud.core))
    .toEqual([
      { name: 'SkipAndGenerateClicked' },
      { name: 'CaptionCreateButtonClick', params: { type: 'image' } },
      { name: 'CaptionSuccessfullyCreated', params: { type: 'image' } },
    ]);
});

test('left alone, the dialog counts down and posts the same picture’s request by itself', async ({
  page,
  cloud,
}) => {
  const userId = await signIn(page, cloud.core, 'countdown');
  await pickPicture(page, 'UPLOAD', await pictureFile('png'));
  await button(page, 'ADD MORE DETAILS').click();
  await button(page, 'GENERATE').click();
  // Going back must also stop the first countdown; if it kept running, it could post a request of
  // its own.
  await button(page, 'BACK TO DETAILS').click();
  await expect(page.getByText('HEADS UP!')).toHaveCount(0);
  await expect(page.getByText('GIVE US SOME MORE DETAILS', { exact: true })).toBeVisible();

  // On the details step this button opens the dialog, unlike the button with the same label at
  // step 0.
  await button(page, 'SKIP & GENERATE').click();
  // Seeing 9s shows that the counter is moving and that it started afresh for the second dialog.
  // About nine seconds remain, so the 12 second limit on the next line leaves some slack.
  await expect(page.getByText('Generating In 9s', { exact: true })).toBeVisible();
  await expect(page.getByText('Generating In 0s', { exact: true })).toBeVisible({ timeout: 12_000 });
  await expect(page.getByText('Hang On Tight! This Might Take A While')).toBeVisible({ timeout: 3_000 });

  await expect.poll(() => captionsOf(cloud.core, userId).length).toBe(1);
  const [doc] = captionsOf(cloud.core, userId);
  expect(storedPaths(cloud.core, userId)).toContain(`${userId}/${doc.id}.png`);
  await expect(page).toHaveURL(new RegExp(`/caption/${doc.id}$`), { timeout: 20_000 });
  // The three create clicks come from GENERATE, from SKIP & GENERATE and from the countdown
  // running out. With no ProceedAnywayClicked in the list, the last one is known to have happened
  // without a press, and the single success shows that only one request went through.
  await expect
    .poll(() => roadEvents(cloud.core))
    .toEqual([
      { name: 'AddMoreDetailsClicked' },
      { name: 'CaptionCreateButtonClick', params: { type: 'image' } },
      { name: 'BackToDetailsClicked' },
      { name: 'CaptionCreateButtonClick', params: { type: 'image' } },
      { name: 'CaptionCreateButtonClick', params: { type: 'image' } },
      { name: 'CaptionSuccessfullyCreated', params: { type: 'image' } },
    ]);
});
