import type { CaptionRequest } from '../../wire/captionRequest';
import type { LanguageBank, Theme } from './bankTypes';
import { wordsOf } from './words';

/** Tags people use whatever language they post in; after the language's own. */
const WORLDWIDE = [
  'instagood',
  'photooftheday',
  'picoftheday',
  'instadaily',
  'lifestyle',
  'inspiration',
  'explore',
  'nofilter',
  'mood',
  'vibes',
  'weekend',
  'smile',
  'life',
  'daily',
  'share',
  'love',
  'beautiful',
  'happy',
  'style',
  'follow',
];

/** A hashtag's text: letters, digits and marks only; English joins its words in capitals. */
function tagText(text: string, bank: LanguageBank): string {
  const parts = text
    .replace(/[^\p{L}\p{N}\p{M}\s]/gu, ' ')
    .split(/\s+/)
    .filter((part) => part.length > 0);
  if (bank.locale === 'en') return parts.map((p) => p.charAt(0).toUpperCase() + p.slice(1)).join('');
  return parts.join('').toLocaleLowerCase(bank.locale);
}

/** Exactly `count` distinct hashtags, the most specific first. */
export function hashtagsFor(request: CaptionRequest, bank: LanguageBank, themes: Theme[], count: number) {
  if (count <= 0) return [];
  const english = bank.locale === 'en';
  const longEnough = (word: string) => (bank.spaced ? word.length >= 4 : word.length >= 2);
  const candidates = [
    ...request.tags.flatMap((tag, index) =>
      english
        ? [tag.subCategory ?? tag.category, bank.themes[themes[index]]]
        : [bank.themes[themes[index]], tag.subCategory ?? ''],
    ),
    ...wordsOf(request.context ?? '', bank.locale).filter(longEnough),
    ...bank.hashtags,
    ...WORLDWIDE,
  ];
  const seen = new Set<string>();
  const result: string[] = [];
  for (const candidate of candidates) {
    const tag = tagText(candidate, bank);
    if (tag.length === 0 || tag.length > 40 || seen.has(tag.toLocaleLowerCase(bank.locale))) continue;
    seen.add(tag.toLocaleLowerCase(bank.locale));
    result.push(`#${tag}`);
    if (result.length === count) return result;
  }
  for (let n = 2; result.length < count; n += 1) {
    const tag = `${tagText(bank.hashtags[0], bank)}${n}`;
    if (!seen.has(tag.toLocaleLowerCase(bank.locale))) result.push(`#${tag}`);
  }
  return result;
}
