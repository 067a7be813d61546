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

/**
 * Languages whose words, as a text has them, make hashtags as they stand. Elsewhere a word in a
 * sentence is inflected ("plaży", "koiran"), carries a particle ("강아지와") or is one syllable of
 * a word (Vietnamese, Thai), so the text gives no hashtags there.
 */
const WORDS_MAKE_TAGS = new Set(['en', 'zh-Hans', 'zh-Hant', 'ja']);

const commonWords = new WeakMap<LanguageBank, Set<string>>();

/**
 * The words the bank's own sentences use again and again: the language's articles, pronouns and
 * joiners, which make no hashtag ("#with", "#und").
 */
function commonWordsOf(bank: LanguageBank): Set<string> {
  const known = commonWords.get(bank);
  if (known) return known;
  const sentences = [
    ...bank.hooks,
    ...bank.company,
    ...Object.values(bank.moods).flat(),
    ...bank.fillers,
    ...bank.tails,
    ...Object.values(bank.light),
    ...Object.values(bank.colours),
    ...Object.values(bank.quotes).flat(),
    bank.together(['x']),
  ];
  const seenIn = new Map<string, number>();
  for (const sentence of sentences) {
    for (const word of new Set(wordsOf(sentence, bank.locale).map((w) => w.toLocaleLowerCase(bank.locale)))) {
      seenIn.set(word, (seenIn.get(word) ?? 0) + 1);
    }
  }
  const common = new Set([...seenIn].filter(([, count]) => count >= 2).map(([word]) => word));
  commonWords.set(bank, common);
  return common;
}

/** A theme as a hashtag: without the article the sentences need ("la bonne cuisine" → "bonnecuisine"). */
const themeTag = (bank: LanguageBank, theme: Theme) =>
  bank.articles ? bank.themes[theme].replace(bank.articles, '') : bank.themes[theme];

/**
 * Exactly `count` distinct hashtags, the most specific first: the request's topics, the content
 * words of its text where they make tags, then the language's own everyday tags. A sub-category is named in English
 * only, so in another language it comes after that language's own tags.
 */
export function hashtagsFor(request: CaptionRequest, bank: LanguageBank, themes: Theme[], count: number) {
  if (count <= 0) return [];
  const english = bank.locale === 'en';
  const common = commonWordsOf(bank);
  const contentWord = (word: string) =>
    (bank.spaced ? word.length >= 4 : word.length >= 2) &&
    !/^\p{N}+$/u.test(word) &&
    // Chinese possessives and attributes ("我的", "美丽的") name nothing on their own.
    !(bank.locale.startsWith('zh') && word.endsWith('的')) &&
    !common.has(word.toLocaleLowerCase(bank.locale));
  const subCategories = request.tags.map((tag) => tag.subCategory ?? '');
  const candidates = [
    ...request.tags.flatMap((tag, index) =>
      english
        ? [tag.subCategory ?? tag.category, bank.themes[themes[index]]]
        : [themeTag(bank, themes[index])],
    ),
    ...(WORDS_MAKE_TAGS.has(bank.locale)
      ? wordsOf(request.context ?? '', bank.locale).filter(contentWord)
      : []),
    ...bank.hashtags,
    ...(english ? [] : subCategories),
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
