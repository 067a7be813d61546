/** Inclusive code point ranges. */
export type CodePointRange = readonly [number, number];

/**
 * The Latin characters that the web build's own faces are cut down to: Basic Latin, Latin-1, the
 * general punctuation block (dashes, quotes, ellipsis) and the few symbols Western text uses (the
 * same set as the usual "latin" subset of web fonts). Text in other scripts takes the full face.
 */
export const LATIN: readonly CodePointRange[] = [
  [0x0000, 0x00ff],
  [0x0131, 0x0131],
  [0x0152, 0x0153],
  [0x02bb, 0x02bc],
  [0x02c6, 0x02c6],
  [0x02da, 0x02da],
  [0x02dc, 0x02dc],
  [0x0304, 0x0304],
  [0x0308, 0x0308],
  [0x0329, 0x0329],
  [0x2000, 0x206f],
  [0x20ac, 0x20ac],
  [0x2122, 0x2122],
  [0x2191, 0x2191],
  [0x2193, 0x2193],
  [0x2212, 0x2212],
  [0x2215, 0x2215],
  [0xfeff, 0xfeff],
  [0xfffd, 0xfffd],
];

export const inRanges = (point: number, ranges: readonly CodePointRange[]): boolean =>
  ranges.some(([first, last]) => point >= first && point <= last);

/** The code points as a CSS `unicode-range` value, runs of neighbours joined into one range. */
export function toUnicodeRange(points: Iterable<number>): string {
  const sorted = [...new Set(points)].sort((a, b) => a - b);
  const parts: string[] = [];
  const hex = (point: number) => point.toString(16).toUpperCase();
  for (let i = 0; i < sorted.length; i += 1) {
    const first = sorted[i];
    while (i + 1 < sorted.length && sorted[i + 1] === sorted[i] + 1) i += 1;
    parts.push(first === sorted[i] ? `U+${hex(first)}` : `U+${hex(first)}-${hex(sorted[i])}`);
  }
  return parts.join(',');
}
