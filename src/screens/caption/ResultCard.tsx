import { StyleSheet, TextInput, View } from 'react-native';

import { gray, primary, white } from '../../app/theme/palette';
import { cardTextColor } from '../../app/theme/theme';
import { useTheme } from '../../app/theme/ThemeProvider';
import { AppButton } from '../../components/AppButton';
import { AppText } from '../../components/AppText';
import { CustomCard } from '../../components/CustomCard';
import type { CaptionEdits } from '../../types/documents';
import { charactersText, countCharacters } from '../../utils/countCharacters';

/** A caption card's editing: the field while on, and EDIT / DONE to switch it. */
export type CardEdit = {
  editing: boolean;
  /** The caption alone, as the field holds it. */
  caption: string;
  /** What the card's text shows after the caption (its quote and hashtags in post view). */
  after: string;
  /** "Caption #N", the field's label. */
  label: string;
  onChange: (text: string) => void;
  onToggle: () => void;
};

/**
 * What a caption card offers beyond its copy button, given by the screen: the person's edits, the
 * share sheet (post view), and each card's editing.
 */
export type CardTools = {
  edits: CaptionEdits | undefined;
  onShare: (index: number) => void;
  /** Caption `index`'s editing; `after` is what the card's text holds after the caption. */
  editOf: (index: number, caption: string, after: string) => CardEdit;
};

type Props = {
  heading: string;
  text: string;
  centred?: boolean;
  buttonLabel: string;
  onCopy: () => void;
  testID: string;
  /** Shown under the text: how long the text the copy button copies is. */
  counted?: boolean;
  onShare?: () => void;
  edit?: CardEdit;
};

/** One piece of the result with its copy button (and, for a caption, share, edit and its length). */
export function ResultCard({
  heading,
  text,
  centred,
  buttonLabel,
  onCopy,
  testID,
  counted,
  onShare,
  edit,
}: Props) {
  const theme = useTheme();
  return (
    <CustomCard
      heading={heading}
      cardFooter={() => (
        <View style={[styles.buttons, { gap: theme.wp(2) }]}>
          <AppButton label={buttonLabel} icon="content-copy" onPress={onCopy} testID={`${testID}-copy`} />
          {onShare ? (
            <AppButton label="SHARE" icon="share" onPress={onShare} testID={`${testID}-share`} />
          ) : null}
          {edit ? (
            <AppButton
              label={edit.editing ? 'DONE' : 'EDIT'}
              icon={edit.editing ? 'check' : 'edit'}
              colorScheme={edit.editing ? 'success' : 'indigo'}
              onPress={edit.onToggle}
              testID={`${testID}-edit`}
            />
          ) : null}
        </View>
      )}
    >
      {edit?.editing ? (
        <>
          <TextInput
            multiline
            autoFocus
            aria-label={edit.label}
            accessibilityLabel={edit.label}
            value={edit.caption}
            onChangeText={edit.onChange}
            testID={`${testID}-field`}
            style={[
              styles.field,
              {
                minHeight: theme.hp(10),
                padding: theme.wp(2),
                fontSize: theme.hp(1.8),
                borderRadius: theme.hp(0.5),
                // The card's own text colour is too light to read on the field's white.
                color: primary[900],
              },
              theme.font('Montserrat-Regular'),
            ]}
          />
          {edit.after.trim() === '' ? null : (
            <AppText size={1.8} color={cardTextColor} style={{ marginTop: theme.hp(1) }} selectable>
              {edit.after.trim()}
            </AppText>
          )}
        </>
      ) : (
        <AppText
          size={1.8}
          color={cardTextColor}
          style={centred ? styles.centre : null}
          testID={`${testID}-text`}
          selectable
        >
          {text}
        </AppText>
      )}
      {counted ? (
        <AppText size={1.5} color={gray[600]} style={{ marginTop: theme.hp(1) }} testID={`${testID}-count`}>
          {charactersText(countCharacters(text))}
        </AppText>
      ) : null}
    </CustomCard>
  );
}

const styles = StyleSheet.create({
  centre: { textAlign: 'center' },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center' },
  field: { borderWidth: 1, borderColor: primary[300], backgroundColor: white, textAlignVertical: 'top' },
});
