/*
 * Draws the multi-line text field with its length counter, plus a red note while the text breaks
 * the context rule. The field is controlled: each edit goes to `controller.setContext`, and what
 * is shown comes back through `choices.context`. Heading and placeholder come from the parent, so
 * the same card can serve different forms.
 */
import { StyleSheet, TextInput } from 'react-native';

import { configuration } from '../../../../config/configuration';
import { optionLimits } from '../../../../config/limits';
import { gray, primary, schemes, white } from '../../../../app/theme/palette';
import { useTheme } from '../../../../app/theme/ThemeProvider';
import { AppText } from '../../../../components/AppText';
import { CustomCard } from '../../../../components/CustomCard';
import { isCorrectContext } from '../../rules/isCorrectContext';
import { contextCounterLabel, contextProhibitedNote } from '../../rules/labels';
import type { OptionCardProps } from './optionProps';

/**
 * `heading` is used twice, as the card's title and as the field's accessible name, so it has to
 * make sense when read out alone.
 */
type Props = OptionCardProps & { heading: string; placeholder: string };

/** The free text: extra details about a photo, or the caption to improve. */
export function ContextCard({ choices, controller, heading, placeholder }: Props) {
  const theme = useTheme();
  // This only decides whether the note appears; prohibited text is neither removed nor refused
  // here and stays in the field for the user to correct. A null context is shown as an empty
  // string, which keeps the input controlled.
  const acceptable = isCorrectContext(choices.context, configuration.contextProhibitedStrings);
  return (
    <CustomCard heading={heading}>
      <TextInput
        multiline
        aria-label={heading}
        accessibilityLabel={heading}
        placeholder={placeholder}
        placeholderTextColor={gray[400]}
        value={choices.context ?? ''}
        onChangeText={controller.setContext}
        maxLength={optionLimits.contextLengthLimit}
        style={[
          styles.field,
          {
            height: theme.hp(10),
            padding: theme.wp(2),
            fontSize: theme.hp(1.8),
            borderRadius: theme.hp(0.5),
          },
          theme.font('Montserrat-Regular'),
        ]}
      />
      {acceptable ? null : (
        <AppText size={1.5} color={schemes.red} testID="context-prohibited-note">
          {contextProhibitedNote(configuration.contextProhibitedStrings)}
        </AppText>
      )}
      <AppText size={1.5} color={gray[600]} style={{ textAlign: 'right' }} testID="context-counter">
        {contextCounterLabel(choices.context, optionLimits.contextLengthLimit)}
      </AppText>
    </CustomCard>
  );
}

/**
 * `textAlignVertical` starts the text at the top of the box; Android would otherwise centre it in
 * a field this tall.
 */
const styles = StyleSheet.create({
  field: { borderWidth: 1, borderColor: primary[300], backgroundColor: white, textAlignVertical: 'top' },
});
