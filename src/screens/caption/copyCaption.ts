import { configuration } from '../../config/configuration';
import { platform } from '../../platform/registry';
import { markCaptionAsCopied } from '../../services/api/markCaptionAsCopied';
import type { CaptionDocument, CaptionEdits } from '../../types/documents';
import { editedEntries, hashtagsText, postViewText } from './captionTexts';

/** Caption `index` as post view shows it (caption, quote, hashtags), in the person's wording. */
export function postViewTextOf(doc: CaptionDocument, index: number, edits?: CaptionEdits): string | null {
  const entry = editedEntries(doc, edits).find((e) => e.index === index);
  return entry ? postViewText(entry, hashtagsText(doc)) : null;
}

/**
 * Copies caption `index` in post view (caption, quote, hashtags) and reports the copy. The report
 * and the analytics event are sent without waiting: the clipboard holds the text whatever their
 * outcome. Answers whether the clipboard took the text.
 */
export async function copyCaption(
  doc: CaptionDocument,
  index: number,
  edits?: CaptionEdits,
): Promise<boolean> {
  const text = postViewTextOf(doc, index, edits);
  if (text === null) return false;
  const copied = await platform().clipboard.setText(text);
  void markCaptionAsCopied(platform().identity.currentUser(), doc.id, index);
  platform().analytics.logEvent(configuration.analyticsEvent.contentCopied);
  return copied.ok;
}
