import { randomUUID } from 'node:crypto';

import { expect, type Page } from '@playwright/test';

import type { Core } from '../cloud/core/createCore';
import type { Account, WordRange } from './historySteps';
import { captionDoc, openHistoryTab, row, waitForStatus } from './historySteps';

/** Asks for captions of a typed text, as the text road does, and waits until they are written. */
export async function completedTextCaption(
  core: Core,
  account: Account,
  context: string,
  options: {
    includeEmoticons?: boolean;
    tag?: { category: string; subCategory: string };
    words?: WordRange;
  } = {},
): Promise<string> {
  const id = randomUUID();
  await core.backend.requestCaptions('production', account, {
    id,
    userId: account.userId,
    type: 'text',
    tags: [options.tag ?? { category: 'Travel / Adventure', subCategory: 'Beach Days' }],
    people: [],
    captionLanguage: 'English',
    mood: 'Happy',
    minCaptionLength: options.words?.min ?? 8,
    maxCaptionLength: options.words?.max ?? 20,
    multipleSuggestions: true,
    includeQuotes: true,
    includeEmoticons: options.includeEmoticons ?? false,
    hashtags: 3,
    context,
  });
  await waitForStatus(core, id, 'completed');
  return id;
}

/** Opens a finished caption from History. */
export async function openCaption(page: Page, id: string): Promise<void> {
  await openHistoryTab(page);
  await row(page, id).click();
  await expect(page.getByText('CAPTION DETAILS', { exact: true })).toBeVisible();
}

export const resultOf = (core: Core, id: string) =>
  captionDoc(core, id)?.result as { captions: { caption: string; quote?: string }[]; hashtags: string[] };

export const clipboardText = (page: Page) => page.evaluate(() => navigator.clipboard.readText());
