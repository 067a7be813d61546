import type { CaptionDocument } from '../../types/documents';
import { captionEntries, hashtagsText, postViewText } from './captionTexts';
import { ResultCard } from './ResultCard';

type Props = { data: CaptionDocument; onCopy: (index: number) => void };

/** Each caption ready to post, with its quote and the hashtags. */
export function PostViewCards({ data, onCopy }: Props) {
  const hashtags = hashtagsText(data);
  return captionEntries(data).map((entry, index) => (
    <ResultCard
      key={`post-${index}`}
      heading={`CAPTION #${index + 1}`}
      text={postViewText(entry, hashtags)}
      buttonLabel="COPY"
      onCopy={() => onCopy(index)}
      testID={`post-${index + 1}`}
    />
  ));
}
