import type { CaptionDocument } from '../../types/documents';
import type { CaptionEntry } from '../../../wire/captionResult';

/** The result's caption entries that carry a caption text, in order. */
export function captionEntries(doc: CaptionDocument | undefined): CaptionEntry[] {
  const captions = doc?.result?.captions;
  return Array.isArray(captions) ? captions : [];
}

/** The result's hashtags joined with one space; empty when there are none. */
export function hashtagsText(doc: CaptionDocument | undefined): string {
  const hashtags = doc?.result?.hashtags;
  if (!Array.isArray(hashtags)) return '';
  return hashtags.filter((h): h is string => typeof h === 'string' && h !== '').join(' ');
}

const hasQuote = (entry: CaptionEntry): entry is CaptionEntry & { quote: string } =>
  typeof entry.quote === 'string' && entry.quote !== '';

/** One caption ready to post: the caption, its quote if any, then the hashtags, blank lines between. */
export function postViewText(entry: CaptionEntry, hashtags: string): string {
  const quote = hasQuote(entry) ? `${entry.quote}\n\n` : '';
  return `${entry.caption}\n\n${quote}${hashtags}`;
}

export type NumberedText = { number: number; text: string };

/** The separate view's groups; quote cards keep their caption's number, so the numbers can skip. */
export function separateViewCards(doc: CaptionDocument | undefined): {
  captions: NumberedText[];
  quotes: NumberedText[];
  hashtags: string | undefined;
} {
  const entries = captionEntries(doc);
  const hashtags = hashtagsText(doc);
  return {
    captions: entries.map((e, i) => ({ number: i + 1, text: e.caption })),
    quotes: entries.flatMap((e, i) => (hasQuote(e) ? [{ number: i + 1, text: e.quote }] : [])),
    hashtags: hashtags === '' ? undefined : hashtags,
  };
}
