import type { CaptionDocument } from '../../types/documents';
import { captionEntries, hashtagsText, postViewText } from './captionTexts';
import { ResultCard } from './ResultCard';

type Props = { data: CaptionDocument; onCopy: (index: number) => void };

/** Each caption ready to post, with its quote and the hashtags. */
export function PostViewCards({ data, onCopy }: Props) {
  const hashtags = hashtagsText(data);
  return captionEntries(data).map((entry) => (
    <ResultCard
      key={`post-${entry.index}`}
      heading={`CAPTION #${entry.index + 1}`}
      text={postViewText(entry, hashtags)}
      buttonLabel="COPY"
      onCopy={() => onCopy(entry.index)}
      testID={`post-${entry.index + 1}`}
    />
  ));
}
