const graphemes =
  typeof Intl !== 'undefined' && typeof Intl.Segmenter === 'function'
    ? new Intl.Segmenter(undefined, { granularity: 'grapheme' })
    : null;

/**
 * A text's length as a person counts it: user-perceived characters (grapheme clusters), so an
 * emoji made of several code points, a flag or a letter with its accent counts as one. Where the
 * engine has no `Intl.Segmenter`, code points are counted instead.
 */
export function countCharacters(text: string): number {
  if (!graphemes) return Array.from(text).length;
  return Array.from(graphemes.segment(text)).length;
}

/** "N characters" ("1 character" for one). */
export function charactersText(count: number): string {
  return count === 1 ? '1 character' : `${count} characters`;
}
