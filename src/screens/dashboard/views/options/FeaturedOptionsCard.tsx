/*
 * Offers the three on/off options and explains the state of the first one. Multiple suggestions
 * depend on the caption length chosen in another card: the length position in `choices` is looked
 * up in the catalogue and its range tested against the word limit. Each checkbox reports through
 * `controller.setToggle` under the name of its own field in `choices`.
 */
import { View } from 'react-native';

import { gray } from '../../../../app/theme/palette';
import { useTheme } from '../../../../app/theme/ThemeProvider';
import { optionLimits } from '../../../../config/limits';
import { AppCheckbox } from '../../../../components/AppCheckbox';
import { AppText } from '../../../../components/AppText';
import { CustomCard } from '../../../../components/CustomCard';
import { optionsCatalogue } from '../../../../data/optionsCatalogue';
import { multipleSuggestionsNote } from '../../rules/labels';
import { isMultipleSuggestionsAvailable } from '../../rules/limits';
import type { OptionCardProps } from './optionProps';

/** The text road also says that several suggestions take longer. */
type Props = OptionCardProps & { noteSlowSuggestions?: boolean };

export function FeaturedOptionsCard({ choices, controller, noteSlowSuggestions }: Props) {
  const theme = useTheme();
  // `choices.wordLength` is a position in this list, not a number of words.
  const range = optionsCatalogue.wordLengths[choices.wordLength];
  // A position with no range counts as unavailable, so the checkbox is disabled rather than the
  // rule being called with undefined.
  const available =
    range !== undefined && isMultipleSuggestionsAvailable(range, optionLimits.multipleSuggestionsWordLimit);
  // At most one note shows. The word-limit note wins, since it explains why the box is disabled;
  // the note on slowness needs the box to be available, ticked and the parent to have asked for
  // it. With the box available but unticked there is no note. The checkbox keeps showing the
  // stored value even while disabled.
  let note: string | null = null;
  if (!available) note = multipleSuggestionsNote(optionLimits.multipleSuggestionsWordLimit);
  else if (noteSlowSuggestions && choices.multipleSuggestions)
    note = 'Multiple Suggestions Take Longer To Generate';
  return (
    <CustomCard heading="Featured Options">
      <View style={{ gap: theme.hp(1) }}>
        <AppCheckbox
          label="Multiple Suggestions"
          accessibilityLabel="Get Multiple Suggestions"
          value={choices.multipleSuggestions}
          onChange={(value) => controller.setToggle('multipleSuggestions', value)}
          disabled={!available}
        />
        <AppCheckbox
          label="Include Quote"
          accessibilityLabel="Include Quotes"
          value={choices.includeQuotes}
          onChange={(value) => controller.setToggle('includeQuotes', value)}
        />
        <AppCheckbox
          label="Include Emoticons / Emojis"
          accessibilityLabel="Include Emoticons"
          value={choices.includeEmoticons}
          onChange={(value) => controller.setToggle('includeEmoticons', value)}
        />
        {note ? (
          <AppText size={1.5} color={gray[600]} testID="multiple-suggestions-note">
            {note}
          </AppText>
        ) : null}
      </View>
    </CustomCard>
  );
}
