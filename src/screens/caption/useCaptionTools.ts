import { useState } from 'react';

import { platform } from '../../platform/registry';
import { askAgain } from '../../services/askAgain/askAgainChannel';
import { askAgainRequest, storedOptions } from '../../services/askAgain/askAgainRequest';
import type { CaptionDocument } from '../../types/documents';
import { captionEntries } from './captionTexts';
import { copyCaption, postViewTextOf } from './copyCaption';
import type { CardTools } from './ResultCard';
import { useCaptionRecord } from './useCaptionRecord';
import { useCopiedNotice } from './useCopiedNotice';

/**
 * What the caption screen offers beyond the document itself: the person's edits of its captions
 * (kept with the caption in the cache), copying and sharing what the cards show with the message
 * after each copy, and asking again with the same options.
 */
export function useCaptionTools(id: string, data: CaptionDocument | undefined, openDashboard: () => void) {
  const { edits, userId, keepEdit } = useCaptionRecord(id);
  const notice = useCopiedNotice();
  // Which cards are being edited belongs to the caption on show; another caption starts with none.
  const [editing, setEditing] = useState<{ for: string; open: number[] }>({ for: id, open: [] });
  const open = editing.for === id ? editing.open : [];

  const copy = (index: number) => {
    if (!data) return;
    void copyCaption(data, index, edits).then((copied) => copied && notice.show());
  };
  const copyText = (text: string) => {
    void platform()
      .clipboard.setText(text)
      .then((copied) => copied.ok && notice.show());
  };
  const share = (index: number) => {
    if (!data) return;
    const text = postViewTextOf(data, index, edits);
    if (text === null) return;
    void platform()
      .share.shareText(text)
      // Without a share sheet (most desktop browsers) the text goes to the clipboard instead.
      .then((shared) => !shared.ok && shared.code === 'unavailable' && copy(index));
  };

  const tools: CardTools = {
    edits,
    onShare: share,
    editOf: (index, caption, after) => ({
      editing: open.includes(index),
      caption,
      after,
      label: `Caption #${index + 1}`,
      onChange: (text) => {
        if (!data) return;
        const original = captionEntries(data).find((e) => e.index === index)?.caption;
        keepEdit({ caption: data, index, text: text === original ? null : text });
      },
      onToggle: () =>
        setEditing({
          for: id,
          open: open.includes(index) ? open.filter((i) => i !== index) : [...open, index],
        }),
    }),
  };

  const options = data?.result && data.id === id ? storedOptions(data) : null;
  const again =
    options && userId
      ? () => {
          askAgain({ from: id, request: askAgainRequest(options, platform().uuid.v4(), userId) });
          openDashboard();
        }
      : null;

  return { tools, copy, copyText, notice: notice.visible, askAgain: again };
}
