import { countGraphemes } from 'unicode-segmenter/grapheme';

const graphemes =
  typeof Intl !== 'undefined' && typeof Intl.Segmenter === 'function'
    ? new Intl.Segmenter(undefined, { granularity: 'grapheme' })
    : null;

/**
 * A text's length as a person counts it: user-perceived characters (grapheme clusters), so an
 * emoji made of several code points, a flag or a letter with its accent counts as one. Hermes, the
 * phones' engine, has no `Intl.Segmenter`; there the clusters are counted by unicode-segmenter,
 * which follows the same Unicode rules.
 */
export function countCharacters(text: string): number {
  if (!graphemes) return countGraphemes(text);
  return Array.from(graphemes.segment(text)).length;
}

/** "N characters" ("1 character" for one). */
export function charactersText(count: number): string {
  return count === 1 ? '1 character' : `${count} characters`;
}
