/*
 * Provides the pressable chip for a chosen option and the wrapping row that holds such chips.
 * Neither keeps state: a press only calls `onRemove`, and the chip goes away when the parent
 * renders without it.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { schemes, white } from '../../../../app/theme/palette';
import { useTheme } from '../../../../app/theme/ThemeProvider';
import { AppText } from '../../../../components/AppText';
import { Icon } from '../../../../components/icon/Icon';

/** A chosen option drawn in red: pressing it takes the choice back. */
export function RemovableChip({ label, onRemove }: { label: string; onRemove: () => void }) {
  // The whole chip is the button, not just the trash icon. The spoken name adds "Remove" before
  // the label, because the visible text alone does not say what a press does.
  const theme = useTheme();
  return (
    <Pressable
      role="button"
      aria-label={`Remove ${label}`}
      onPress={onRemove}
      style={[styles.chip, { padding: theme.hp(0.8), borderRadius: theme.hp(0.5), gap: theme.wp(1) }]}
    >
      <Icon name="trash" size={theme.hp(1.8)} color={white} />
      <AppText face="Montserrat-Medium" size={1.6} color={white}>
        {label}
      </AppText>
    </Pressable>
  );
}

/** Chips wrap from line to line in the order given. */
export function ChipRow({ children }: { children: ReactNode }) {
  // The top margin is there even with no chips inside, so an empty row still takes up that space.
  const theme = useTheme();
  return <View style={[styles.row, { gap: theme.hp(0.8), marginTop: theme.hp(1) }]}>{children}</View>;
}

const styles = StyleSheet.create({
  chip: { flexDirection: 'row', alignItems: 'center', backgroundColor: schemes.red },
  row: { flexDirection: 'row', flexWrap: 'wrap' },
});
