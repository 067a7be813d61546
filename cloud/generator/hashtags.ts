import type { CaptionRequest } from '../../wire/captionRequest';
import type { LanguageBank, Theme } from './bankTypes';
import { ENGLISH_TAG_WORDS } from './englishTagWords';
import { wordsOf } from './words';

/** Tags people use whatever language they post in: a few, after the language's own. */
const WORLDWIDE = ['instagood', 'photooftheday', 'picoftheday', 'instadaily'];

/** Everyday English tags, after the topic's and the text's. */
const ENGLISH_EVERYDAY = [
  'lifestyle',
  'inspiration',
  'explore',
  'nofilter',
  'weekend vibes',
  'smile',
  'happy days',
  'daily',
  'beautiful',
  'style',
  'life is good',
  'good times',
  'summer',
  'friends',
  'family time',
  'adventure',
  'sunshine',
  'weekend',
  'photography',
  'happy place',
  'little things',
  'self care',
  'making memories',
  'simple pleasures',
  'everyday moments',
  'life lately',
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

function isEnglishTagWord(word: string): boolean {
  const lower = word.toLowerCase().replace(/-/g, '');
  return (
    ENGLISH_TAG_WORDS.has(lower) ||
    (lower.endsWith('s') && ENGLISH_TAG_WORDS.has(lower.slice(0, -1))) ||
    (lower.endsWith('es') && ENGLISH_TAG_WORDS.has(lower.slice(0, -2)))
  );
}

/**
 * Chinese and Japanese words that make tags: nouns of two characters or more. Words closed by an
 * aspect or attribute particle (完了, 美丽的) and Japanese words with kana endings (inflected verbs
 * and adjectives) name no thing; nor do a few everyday words no one tags.
 */
const CJK_NOT_TAGS = new Set([
  '完了',
  '已经',
  '已經',
  '特别',
  '特別',
  '非常',
  '但是',
  '因为',
  '因為',
  '所以',
  '还是',
  '還是',
  '就是',
  '可以',
  '没有',
  '沒有',
  '今天',
  '今日',
  '本当',
  '自分',
  '一緒',
  '時間',
  '时间',
  '我们',
  '我們',
  '一起',
  '真的',
]);
function isCjkTagWord(word: string, locale: string): boolean {
  if (word.length < 2 || CJK_NOT_TAGS.has(word)) return false;
  if (locale === 'ja') return /^(\p{Script=Han}+|\p{Script=Katakana}[\p{Script=Katakana}ー]+)$/u.test(word);
  return /^\p{Script=Han}+$/u.test(word) && !/[了的过過着著地得吗嗎呢吧啊]$/u.test(word);
}

/**
 * The words of the user's text that may make tags. In Chinese a word the segmenter cut short
 * ("马拉" of 马拉松, "已经" before 废) is followed straight away by a lone character of the same
 * word: such a word is left out rather than tagged in halves.
 */
function textWords(text: string, locale: string): string[] {
  if (!locale.startsWith('zh')) return wordsOf(text, locale);
  const parts = [...new Intl.Segmenter(locale, { granularity: 'word' }).segment(text)];
  return parts
    .filter((part, at) => {
      if (!part.isWordLike) return false;
      const next = parts[at + 1];
      return !(next?.isWordLike && /^\p{Script=Han}$/u.test(next.segment));
    })
    .map((part) => part.segment);
}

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
  bank.themeTags?.[theme] ??
  (bank.articles ? bank.themes[theme].replace(bank.articles, '') : bank.themes[theme]);

/**
 * At most `count` distinct hashtags, the most specific first: the request's topics, the words
 * of its text that name something, then the language's own everyday tags and last a few used
 * worldwide. Every one is a tag people use: none numbered, none a bare function word. Each
 * language holds more than the app ever asks for (30).
 */
export function hashtagsFor(request: CaptionRequest, bank: LanguageBank, themes: Theme[], count: number) {
  if (count <= 0) return [];
  const english = bank.locale === 'en';
  const common = commonWordsOf(bank);
  const contentWord = (word: string) =>
    !/\p{N}/u.test(word) &&
    !common.has(word.toLocaleLowerCase(bank.locale)) &&
    (english ? isEnglishTagWord(word) : isCjkTagWord(word, bank.locale));
  const subjectTags = request.tags.flatMap((tag, index) =>
    english
      ? [tag.subCategory ?? tag.category, bank.themes[themes[index]]]
      : [
          // The sub-category's own name where the language names it ("#vacacionesenlaplaya").
          (
            bank.tagOf?.(tag.category, tag.subCategory) ??
            bank.topicOf?.(tag.category, tag.subCategory) ??
            ''
          ).replace(bank.articles ?? /^$/u, ''),
          themeTag(bank, themes[index]),
        ],
  );
  const candidates = [
    ...subjectTags,
    ...(WORDS_MAKE_TAGS.has(bank.locale)
      ? textWords(request.context ?? '', bank.locale).filter(contentWord)
      : []),
    ...bank.hashtags,
    ...(english ? ENGLISH_EVERYDAY : []),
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
  return result;
}
