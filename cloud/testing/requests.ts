/*
 * Builds caption requests for tests: the image form starts from the text form, so a default
 * changed there shows up in both.
 */
import crypto from 'node:crypto';

import type { CaptionRequest } from '../../wire/captionRequest';

/** A well-formed text caption request; override members per case. */
export function textRequest(userId: string, overrides: Partial<CaptionRequest> = {}): CaptionRequest {
  return {
    id: crypto.randomUUID(),
    userId,
    type: 'text',
    tags: [{ category: 'Travel', subCategory: 'Beaches' }],
    captionLanguage: 'English',
    mood: 'Happy',
    minCaptionLength: 20,
    maxCaptionLength: 50,
    people: ['Friends'],
    multipleSuggestions: true,
    includeQuotes: false,
    includeEmoticons: false,
    hashtags: 3,
    context: 'a sunny afternoon at the sea',
    ...overrides,
  };
}

export function imageRequest(
  userId: string,
  id: string,
  overrides: Partial<CaptionRequest> = {},
): CaptionRequest {
  // `context` is taken out rather than set to undefined, so an image request has no such key
  // unless `overrides` brings one.
  const { context: _context, ...base } = textRequest(userId);
  return { ...base, id, type: 'image', contentType: 'image/png', extension: 'png', ...overrides };
}
