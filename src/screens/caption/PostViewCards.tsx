import type { CaptionDocument } from '../../types/documents';
import { editedEntries, hashtagsText, postViewText } from './captionTexts';
import { ResultCard, type CardTools } from './ResultCard';

type Props = {
  data: CaptionDocument;
  onCopy: (index: number) => void;
  tools?: CardTools;
};

/** Each caption ready to post, with its quote and the hashtags. */
export function PostViewCards({ data, onCopy, tools }: Props) {
  const hashtags = hashtagsText(data);
  return editedEntries(data, tools?.edits).map((entry) => {
    const text = postViewText(entry, hashtags);
    return (
      <ResultCard
        key={`post-${entry.index}`}
        heading={`CAPTION #${entry.index + 1}`}
        text={text}
        buttonLabel="COPY"
        onCopy={() => onCopy(entry.index)}
        testID={`post-${entry.index + 1}`}
        counted={tools !== undefined}
        onShare={tools ? () => tools.onShare(entry.index) : undefined}
        edit={tools?.editOf(entry.index, entry.caption, text.slice(entry.caption.length))}
      />
    );
  });
}
