import * as stopwords from 'stopword';

import type { LanguageBank } from './bankTypes';
import { wordsOf } from './words';

/** The function-word lists of each caption language. */
const LISTS: { [language: string]: string[][] } = {
  ar: [stopwords.ara],
  bn: [stopwords.ben],
  cs: [stopwords.ces],
  da: [stopwords.dan],
  de: [stopwords.deu],
  el: [stopwords.ell],
  en: [stopwords.eng],
  es: [stopwords.spa],
  fi: [stopwords.fin],
  fr: [stopwords.fra],
  he: [stopwords.heb],
  hi: [stopwords.hin],
  hu: [stopwords.hun],
  id: [stopwords.ind],
  it: [stopwords.ita],
  ja: [stopwords.jpn],
  ko: [stopwords.kor],
  nb: [stopwords.nob],
  nl: [stopwords.nld],
  pl: [stopwords.pol],
  pt: [stopwords.por, stopwords.porBr],
  ro: [stopwords.ron],
  ru: [stopwords.rus],
  sv: [stopwords.swe],
  th: [stopwords.tha],
  tr: [stopwords.tur],
  uk: [stopwords.ukr],
  vi: [stopwords.vie],
  zh: [stopwords.zho],
};

/**
 * Chinese words the list leaves out that build sentences rather than say what they are about:
 * pronouns, "this/that kind", "a/some", "already", "is just", "can", "not have", "because",
 * "so", "but", "if", "when", in both scripts.
 */
const HAN_GLUE =
  '我们 你们 他们 她们 大家 自己 这个 那个 这样 那样 这些 那些 一个 一些 一点 什么 怎么 已经 还是 就是 可以 没有 不是 因为 所以 但是 如果 时候 的时候 ' +
  '我們 你們 他們 她們 這個 那個 這樣 那樣 這些 那些 一個 一些 一點 什麼 怎麼 已經 還是 就是 可以 沒有 不是 因為 所以 但是 如果 時候 的時候';

/**
 * A word as two sentences are compared on it: lower case, and for alphabets whose function-word
 * lists are written without accents (Greek), without them; marks of the scripts of India stay,
 * as they are letters there.
 */
const plain = (word: string, locale: string) =>
  word
    .toLocaleLowerCase(locale)
    .normalize('NFD')
    .replace(/([\p{Script=Latin}\p{Script=Greek}\p{Script=Cyrillic}])\p{Mn}+/gu, '$1')
    .normalize('NFC');

/** Scripts whose words are short runs of letters: a word of two of them already says something. */
const DENSE = /[\p{Script=Han}\p{Script=Hiragana}\p{Script=Katakana}\p{Script=Hangul}\p{Script=Thai}]/u;
/** Japanese written in kana alone is grammar ("して", "けど"), not what a sentence is about. */
const KANA_ONLY = /^[\p{Script=Hiragana}ー]+$/u;

/**
 * A bank's own glue words: a word in more than one sentence of its lines in ten is what the
 * language builds sentences with ("this", "heute", "也"), whatever the function-word list leaves
 * out.
 */
const GLUE_SHARE = 1 / 10;

type Thoughts = (text: string) => string[];
const known = new WeakMap<LanguageBank, Thoughts>();

/**
 * The content words of a sentence in a bank's language: words of four letters or more (two in
 * the scripts written without blanks or in syllable blocks) that are neither in the language's
 * function-word list nor among the bank's glue words.
 */
export function thoughtsOf(bank: LanguageBank): Thoughts {
  const found = known.get(bank);
  if (found) return found;
  const { locale } = bank;
  const list = LISTS[locale.split('-')[0]] ?? [];
  const glue = new Set(list.flatMap((words) => words.map((w) => plain(w, locale))));
  if (locale.startsWith('zh')) for (const word of HAN_GLUE.split(' ')) glue.add(word);
  const lines = [
    ...bank.hooks,
    ...bank.company,
    ...(bank.quietCompany ?? []),
    ...Object.values(bank.moods).flat(),
    ...bank.fillers,
    ...(bank.brightFillers ?? []),
    ...(bank.pictureFillers ?? []),
    ...Object.values(bank.light),
    ...Object.values(bank.colours),
    ...Object.values(bank.frame),
  ];
  const spread = new Map<string, number>();
  for (const line of lines) {
    for (const word of new Set(wordsOf(line, locale).map((w) => plain(w, locale)))) {
      spread.set(word, (spread.get(word) ?? 0) + 1);
    }
  }
  for (const [word, n] of spread) if (n > lines.length * GLUE_SHARE) glue.add(word);
  const thoughts: Thoughts = (text) =>
    wordsOf(text, locale)
      .map((w) => plain(w, locale))
      .filter(
        (w) =>
          !glue.has(w) &&
          !KANA_ONLY.test(w) &&
          [...w].length >= (DENSE.test(w) ? 2 : 4) &&
          !/^\p{N}+$/u.test(w),
      );
  known.set(bank, thoughts);
  return thoughts;
}

/**
 * Two words on one stem: the same word, one inside the other ("hurt" in "hurts", "Licht" in
 * "Sonnenlicht", "قلب" in "القلب"), or, in the alphabets, words that begin alike for five letters
 * ("laughing", "laughter").
 */
function sameStem(a: string, b: string): boolean {
  if (a === b) return true;
  const [short, long] = a.length <= b.length ? [a, b] : [b, a];
  if (long.includes(short)) return true;
  if (DENSE.test(short)) return false;
  let shared = 0;
  while (shared < short.length && short[shared] === long[shared]) shared += 1;
  return shared >= 5;
}

/** The content word two sentences share, if any: neighbours that share one say a thing twice. */
export function sharedThought(thoughts: Thoughts, a: string, b: string): string | null {
  const first = thoughts(a);
  for (const word of thoughts(b)) if (first.some((other) => sameStem(other, word))) return word;
  return null;
}
