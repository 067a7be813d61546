import type { CaptionRecord } from '../../types/documents';
import { captionEntries, hashtagsText } from '../caption/captionTexts';

// The combining marks of the Latin, Greek and Cyrillic accents (and their extensions) as a
// decomposed text holds them; written as ranges, for engines without Unicode property escapes.
const MARKS = /[\u0300-\u036f\u1ab0-\u1aff\u1dc0-\u1dff\u20d0-\u20ff\ufe20-\ufe2f]/g;
const ASCII = /^[\u0000-\u007f]*$/;

/** A text as searched: lower case, accents taken off ("Café" and "cafe" are the same). */
export function searchForm(text: string): string {
  const lower = text.toLowerCase();
  // Most captions are plain ASCII, which has nothing to decompose.
  return ASCII.test(lower) ? lower : lower.normalize('NFD').replace(MARKS, '').normalize('NFC');
}

/** The words typed, in their search form; none for an empty or blank field. */
export function searchWords(query: string): string[] {
  return searchForm(query)
    .split(/\s+/)
    .filter((word) => word !== '');
}

const texts = new WeakMap<CaptionRecord, string>();

/**
 * What a record is searched by: its title, its captions and its hashtags, in search form, one per
 * line. Kept per record: the cache replaces a record it changes, so a kept text is never stale.
 */
export function searchTextOf(record: CaptionRecord): string {
  let text = texts.get(record);
  if (text !== undefined) return text;
  const title = typeof record.title === 'string' ? [record.title] : [];
  const captions = captionEntries(record).map((entry) => entry.caption);
  text = searchForm([...title, ...captions, hashtagsText(record)].join('\n'));
  texts.set(record, text);
  return text;
}

/** The rows holding every typed word somewhere in their title, captions or hashtags; all of them for no words. */
export function searchCaptionRows(rows: CaptionRecord[], query: string): CaptionRecord[] {
  const words = searchWords(query);
  if (words.length === 0) return rows;
  return rows.filter((row) => {
    const text = searchTextOf(row);
    return words.every((word) => text.includes(word));
  });
}
