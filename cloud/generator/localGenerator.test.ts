import { textRequest } from '../testing/requests';
import type { CaptionRequest } from '../../wire/captionRequest';
import { createLocalGenerator } from './localGenerator';

const generator = createLocalGenerator();
const EMOJI = /\p{Extended_Pictographic}/u;
const wordCount = (text: string) => text.trim().split(/\s+/).length;

const cases: [string, Partial<CaptionRequest>][] = [
  ['defaults', {}],
  [
    'short, one suggestion, no hashtags',
    { minCaptionLength: 10, maxCaptionLength: 20, multipleSuggestions: false, hashtags: 0 },
  ],
  ['quotes and emoticons', { includeQuotes: true, includeEmoticons: true }],
  [
    'long with many hashtags',
    { minCaptionLength: 600, maxCaptionLength: 700, hashtags: 30, multipleSuggestions: false },
  ],
  ['a single exact length', { minCaptionLength: 12, maxCaptionLength: 12, includeEmoticons: true }],
  [
    'no tags, no people, no context',
    { tags: [], people: [], context: undefined, type: 'image', hashtags: 8 },
  ],
  ['Spanish with quotes', { captionLanguage: 'Spanish', includeQuotes: true }],
  ['a language without a bank', { captionLanguage: 'Japanese', hashtags: 5 }],
];

describe('local generator', () => {
  it.each(cases)('honours every option: %s', async (_name, overrides) => {
    const request = textRequest('u-1', overrides);
    const { title, captions, hashtags } = await generator.generate(request);
    expect(title.length).toBeGreaterThan(0);
    expect(captions).toHaveLength(request.multipleSuggestions ? 3 : 1);
    for (const entry of captions) {
      const count = wordCount(entry.caption);
      expect(count).toBeGreaterThanOrEqual(request.minCaptionLength);
      expect(count).toBeLessThanOrEqual(request.maxCaptionLength);
      expect(EMOJI.test(entry.caption)).toBe(request.includeEmoticons);
      expect(entry.quote !== undefined).toBe(request.includeQuotes);
    }
    expect(hashtags).toHaveLength(request.hashtags);
    expect(new Set(hashtags.map((h) => h.toLowerCase())).size).toBe(hashtags.length);
    for (const tag of hashtags) expect(tag).toMatch(/^#[\p{L}\p{N}]+$/u);
    if (!request.includeEmoticons) expect(EMOJI.test(title + (captions[0].quote ?? ''))).toBe(false);
  });

  it('draws on the tags, mood, people and context', async () => {
    const request = textRequest('u-1', {
      tags: [{ category: 'Food', subCategory: 'Brunches' }],
      mood: 'Cheerful',
      people: ['Family'],
      context: 'pancakes everywhere',
      hashtags: 4,
      multipleSuggestions: false,
    });
    const { captions, hashtags, title } = await generator.generate(request);
    const text = captions[0].caption.toLowerCase();
    for (const word of ['brunches', 'cheerful', 'family', 'pancakes']) expect(text).toContain(word);
    expect(hashtags).toEqual(['#Brunches', '#Food', '#Cheerful', '#Family']);
    expect(title).toBe('Cheerful Brunches');
  });

  it('writes in the caption language where it has words for it', async () => {
    const request = textRequest('u-1', {
      captionLanguage: 'French',
      tags: [],
      people: [],
      context: undefined,
      type: 'image',
    });
    const { captions } = await generator.generate(request);
    expect(captions[0].caption).toMatch(/\b(avec|et|pendant|parce|souvenirs|moments)\b/);
  });

  it('gives the same captions for the same request, whatever its id, and others for another', async () => {
    const request = textRequest('u-1');
    const again = await generator.generate({ ...request, id: '00000000-0000-4000-8000-000000000000' });
    expect(await generator.generate(request)).toEqual(again);
    expect(await generator.generate({ ...request, mood: 'Calm' })).not.toEqual(again);
  });
});
