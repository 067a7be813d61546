import { Checkbox } from 'expo-checkbox';
import { Pressable, StyleSheet } from 'react-native';

import { gray, primary } from '../app/theme/palette';
import { useTheme } from '../app/theme/ThemeProvider';
import type { AppCheckboxProps } from './appCheckboxProps';
import { AppText } from './AppText';

/** A small check box with its label beside it; the label toggles it too, unless it is disabled. */
export function AppCheckbox({ label, accessibilityLabel, value, onChange, disabled }: AppCheckboxProps) {
  const theme = useTheme();
  return (
    <Pressable
      style={[styles.row, disabled ? styles.disabled : null]}
      onPress={() => onChange(!value)}
      disabled={disabled}
      role="none"
    >
      <Checkbox
        value={value}
        onValueChange={onChange}
        disabled={disabled}
        color={value ? primary[500] : undefined}
        aria-label={accessibilityLabel}
        accessibilityLabel={accessibilityLabel}
        style={{ width: theme.hp(2.2), height: theme.hp(2.2) }}
      />
      <AppText size={1.7} color={disabled ? gray[500] : primary[700]} style={{ marginLeft: theme.wp(2) }}>
        {label}
      </AppText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  disabled: { opacity: 0.6 },
});
