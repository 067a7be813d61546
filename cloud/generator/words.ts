const segmenters = new Map<string, Intl.Segmenter>();

function segmenter(locale: string): Intl.Segmenter {
  let found = segmenters.get(locale);
  if (!found) {
    found = new Intl.Segmenter(locale, { granularity: 'word' });
    segmenters.set(locale, found);
  }
  return found;
}

/** Hyphens that join two words into one ("semi-marathon", "что-то", "Jean-Luc"). */
const JOINERS = new Set(['-', '\u2010', '\u2011']);

/**
 * The words of a text as a reader counts them: word-like segments, so that scripts written
 * without spaces (Chinese, Japanese, Thai) count words rather than runs of text, and emoji and
 * punctuation count for nothing; words joined by a hyphen with no blank around it count once,
 * as a reader counts "semi-marathon" or "что-то".
 */
export function wordsOf(text: string, locale: string): string[] {
  const result: string[] = [];
  let joined = false;
  let previousWasWord = false;
  for (const part of segmenter(locale).segment(text)) {
    if (part.isWordLike) {
      if (joined && result.length > 0) result[result.length - 1] += `-${part.segment}`;
      else result.push(part.segment);
      joined = false;
      previousWasWord = true;
    } else {
      joined = previousWasWord && JOINERS.has(part.segment);
      previousWasWord = false;
    }
  }
  return result;
}

export const countWords = (text: string, locale: string): number => wordsOf(text, locale).length;

export const EMOJI = /\p{Extended_Pictographic}/u;
const EMOJI_RUN = /[\p{Extended_Pictographic}\u{1F3FB}-\u{1F3FF}\u{FE0F}\u{200D}\u{20E3}]+/gu;

/** The text without emoji, and without the blanks an emoji leaves behind. */
export const withoutEmoji = (text: string): string =>
  text
    .replace(EMOJI_RUN, '')
    .replace(/[ \t]{2,}/g, ' ')
    .replace(/ +([.,!?;:。！？])/g, '$1')
    .trim();

/** The first letter in upper case, where the script has case. */
export const capitalise = (text: string, locale: string): string =>
  text.length === 0 ? text : text.charAt(0).toLocaleUpperCase(locale) + text.slice(1);
