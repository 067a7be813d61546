import type { CaptionDocument, CaptionEdits } from '../../types/documents';
import { isMap } from '../../utils/isMap';
import { textOf } from '../../utils/textOf';

/**
 * One caption entry as drawn: its position in the result's list (the index a copy reports), its
 * caption, and its quote when it has one.
 */
export type ShownEntry = { index: number; caption: string; quote: string | undefined };

/**
 * The result's caption entries, in order. An entry that is not a map is skipped (the others keep
 * their positions), and a caption or quote that is not text is drawn as nothing.
 */
export function captionEntries(doc: CaptionDocument | undefined): ShownEntry[] {
  const result: unknown = doc?.result;
  const captions = isMap(result) ? result.captions : undefined;
  if (!Array.isArray(captions)) return [];
  return captions.flatMap((entry: unknown, index) => {
    if (!isMap(entry)) return [];
    const quote = textOf(entry.quote);
    return [{ index, caption: textOf(entry.caption), quote: quote === '' ? undefined : quote }];
  });
}

/** The entries with the person's own wording of the captions they edited. */
export function editedEntries(
  doc: CaptionDocument | undefined,
  edits: CaptionEdits | undefined,
): ShownEntry[] {
  const entries = captionEntries(doc);
  if (!edits) return entries;
  return entries.map((entry) => {
    const own = edits[String(entry.index)];
    return typeof own === 'string' ? { ...entry, caption: own } : entry;
  });
}

/** The result's hashtags joined with one space; empty when there are none. */
export function hashtagsText(doc: CaptionDocument | undefined): string {
  const result: unknown = doc?.result;
  const hashtags = isMap(result) ? result.hashtags : undefined;
  if (!Array.isArray(hashtags)) return '';
  return hashtags.filter((h): h is string => typeof h === 'string' && h !== '').join(' ');
}

/** One caption ready to post: the caption, its quote if any, then the hashtags, blank lines between. */
export function postViewText(entry: { caption: string; quote?: string }, hashtags: string): string {
  const quote = entry.quote ? `${entry.quote}\n\n` : '';
  return `${entry.caption}\n\n${quote}${hashtags}`;
}

export type NumberedText = { number: number; text: string };

/** The separate view's groups; quote cards keep their caption's number, so the numbers can skip. */
export function separateViewCards(
  doc: CaptionDocument | undefined,
  edits?: CaptionEdits,
): {
  captions: NumberedText[];
  quotes: NumberedText[];
  hashtags: string | undefined;
} {
  const entries = editedEntries(doc, edits);
  const hashtags = hashtagsText(doc);
  return {
    captions: entries.map((e) => ({ number: e.index + 1, text: e.caption })),
    quotes: entries.flatMap((e) => (e.quote ? [{ number: e.index + 1, text: e.quote }] : [])),
    hashtags: hashtags === '' ? undefined : hashtags,
  };
}
