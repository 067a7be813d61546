const segmenters = new Map<string, Intl.Segmenter>();

function segmenter(locale: string): Intl.Segmenter {
  let found = segmenters.get(locale);
  if (!found) {
    found = new Intl.Segmenter(locale, { granularity: 'word' });
    segmenters.set(locale, found);
  }
  return found;
}

/**
 * The words of a text as a reader counts them: word-like segments, so that scripts written
 * without spaces (Chinese, Japanese, Thai) count words rather than runs of text, and emoji and
 * punctuation count for nothing.
 */
export function wordsOf(text: string, locale: string): string[] {
  const result: string[] = [];
  for (const part of segmenter(locale).segment(text)) if (part.isWordLike) result.push(part.segment);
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
