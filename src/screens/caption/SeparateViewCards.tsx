import type { CaptionDocument } from '../../types/documents';
import { separateViewCards } from './captionTexts';
import { ResultCard, type CardTools } from './ResultCard';

type Props = {
  data: CaptionDocument;
  onCopyText: (text: string) => void;
  tools?: CardTools;
};

/** Captions, quotes and hashtags each on their own cards; copying them only fills the clipboard. */
export function SeparateViewCards({ data, onCopyText, tools }: Props) {
  const { captions, quotes, hashtags } = separateViewCards(data, tools?.edits);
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
          counted={tools !== undefined}
          edit={tools?.editOf(number - 1, text, '')}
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
