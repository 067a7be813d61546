import { configuration } from '../../config/configuration';
import { platform } from '../../platform/registry';
import { markCaptionAsCopied } from '../../services/api/markCaptionAsCopied';
import type { CaptionDocument } from '../../types/documents';
import { captionEntries, hashtagsText, postViewText } from './captionTexts';

/**
 * Copies caption `index` in post view (caption, quote, hashtags) and reports the copy. The report
 * and the analytics event are sent without waiting: the clipboard holds the text whatever their
 * outcome.
 */
export async function copyCaption(doc: CaptionDocument, index: number): Promise<void> {
  const entry = captionEntries(doc).find((e) => e.index === index);
  if (!entry) return;
  await platform().clipboard.setText(postViewText(entry, hashtagsText(doc)));
  void markCaptionAsCopied(platform().identity.currentUser(), doc.id, index);
  platform().analytics.logEvent(configuration.analyticsEvent.contentCopied);
}
