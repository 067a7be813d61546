import { randomUUID } from 'node:crypto';
import { writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

import { expect, type Page } from '@playwright/test';
import sharp from 'sharp';

import type { Core } from '../cloud/core/createCore';
import type { DocData } from '../wire/documents';
import { newPerson, signInWithGoogle, uidOf, usersCollection, type Person } from './sessionSteps';

export const captionsCollection = 'quillora-captions';

export type Account = { uid: string; userId: string };

/** Signs a new person in and gives the ids the backend knows them by. */
export async function signInNewUser(
  page: Page,
  core: Core,
  tag: string,
  person: Person = newPerson(tag),
): Promise<Account> {
  await signInWithGoogle(page, person);
  const uid = uidOf(core, person.email);
  await expect.poll(() => core.getDocument(usersCollection, uid)?.userId).toBeTruthy();
  return { uid, userId: String(core.getDocument(usersCollection, uid)?.userId) };
}

/** How long the captions are to be, in words. */
export type WordRange = { min: number; max: number };

const requestBody = (id: string, userId: string, words: WordRange = { min: 5, max: 15 }) => ({
  id,
  userId,
  type: 'image' as const,
  contentType: 'image/png',
  extension: 'png',
  tags: [],
  people: [],
  captionLanguage: 'English',
  mood: 'Happy',
  minCaptionLength: words.min,
  maxCaptionLength: words.max,
  multipleSuggestions: true,
  includeQuotes: true,
  includeEmoticons: false,
  hashtags: 3,
  context: 'a day at the sea',
});

/**
 * Asks the backend for captions of a freshly stored picture, as the dashboard does after an
 * upload; the backend then moves the document through its statuses and makes the thumbnails.
 */
export async function requestImageCaption(
  core: Core,
  account: Account,
  options: { fail?: boolean; words?: WordRange } = {},
) {
  const id = randomUUID();
  const png = await sharp({ create: { width: 320, height: 180, channels: 3, background: '#2a6fb0' } })
    .png()
    .toBuffer();
  core.objects.put(`${account.userId}/${id}.png`, 'image/png', png);
  if (options.fail) core.failNextGeneration((request) => request.id === id);
  await core.backend.requestCaptions('production', account, requestBody(id, account.userId, options.words));
  return id;
}

export const captionDoc = (core: Core, id: string): DocData | null =>
  core.getDocument(captionsCollection, id);

export async function waitForStatus(core: Core, id: string, status: string) {
  await expect.poll(() => captionDoc(core, id)?.status, { timeout: 20_000 }).toBe(status);
}

/** Asks for captions of a fresh picture and waits until they are done; answers the id and title. */
export async function completedImageCaption(
  core: Core,
  account: Account,
  options: { words?: WordRange } = {},
): Promise<{ id: string; title: string }> {
  const id = await requestImageCaption(core, account, options);
  await waitForStatus(core, id, 'completed');
  return { id, title: String(captionDoc(core, id)?.title) };
}

/** The first word of `text` of at least four letters that `other` does not hold anywhere. */
export function wordOnlyIn(text: string, other: string): string {
  const word = text
    .split(/[^\p{L}]+/u)
    .find((w) => w.length >= 4 && !other.toLowerCase().includes(w.toLowerCase()));
  if (!word) throw new Error(`no word of "${text}" is missing from the other caption`);
  return word;
}

/** The text the COPY button of post-view card `index` puts on the clipboard. */
export function postViewTextOf(doc: DocData, index: number): string {
  const result = doc.result as { captions: { caption: string; quote?: string }[]; hashtags?: string[] };
  const entry = result.captions[index];
  const quote = entry.quote ? `${entry.quote}\n\n` : '';
  return `${entry.caption}\n\n${quote}${(result.hashtags ?? []).join(' ')}`;
}

export async function openHistoryTab(page: Page) {
  await page.getByRole('tab', { name: 'History' }).click();
  await expect(page.getByText('MY CAPTIONS', { exact: true })).toBeVisible();
}

export const row = (page: Page, id: string) => page.getByTestId(`history-row-${id}`);

/** A PNG file on disk, for the browser's file chooser. */
export async function pictureFile(): Promise<string> {
  const file = path.join(os.tmpdir(), `history-road-${randomUUID()}.png`);
  const png = await sharp({ create: { width: 1200, height: 675, channels: 3, background: '#b06f2a' } })
    .png()
    .toBuffer();
  await writeFile(file, png);
  return file;
}

/** The ids of the rows drawn, top first on screen (a recycling list keeps no DOM order). */
export const rowIds = (page: Page) =>
  page.locator('[data-testid^="history-row-"]').evaluateAll((els) =>
    els
      .map((el) => ({ top: el.getBoundingClientRect().top, id: el.getAttribute('data-testid') ?? '' }))
      .sort((a, b) => a.top - b.top)
      .map((r) => r.id.slice('history-row-'.length)),
  );
