import type { CaptionDocument } from '../../types/documents';
import { separateViewCards } from './captionTexts';
import { ResultCard } from './ResultCard';

type Props = { data: CaptionDocument; onCopyText: (text: string) => void };

/** Captions, quotes and hashtags each on their own cards; copying them only fills the clipboard. */
export function SeparateViewCards({ data, onCopyText }: Props) {
  const { captions, quotes, hashtags } = separateViewCards(data);
  return (
    <>
      {captions.map(({ number, text }) => (
        <ResultCard
          key={`caption-${number}`}
          heading={`CAPTION #${number}`}
          text={text}
          buttonLabel="COPY CAPTION"
          onCopy={() => onCopyText(text)}
          testID={`caption-${number}`}
        />
      ))}
      {quotes.map(({ number, text }) => (
        <ResultCard
          key={`quote-${number}`}
          heading={`QUOTE #${number}`}
          text={text}
          centred
          buttonLabel="COPY QUOTE"
          onCopy={() => onCopyText(text)}
          testID={`quote-${number}`}
        />
      ))}
      {hashtags === undefined ? null : (
        <ResultCard
          heading="HASHTAGS"
          text={hashtags}
          centred
          buttonLabel="COPY HASHTAGS"
          onCopy={() => onCopyText(hashtags)}
          testID="hashtags"
        />
      )}
    </>
  );
}
