import { Checkbox } from 'expo-checkbox';
import { Pressable, StyleSheet } from 'react-native';

import { primary } from '../app/theme/palette';
import { useTheme } from '../app/theme/ThemeProvider';
import { AppText } from './AppText';

type Props = { label: string; accessibilityLabel: string; value: boolean; onChange: (v: boolean) => void };

/** A small check box with its label beside it; the label toggles it too. */
export function AppCheckbox({ label, accessibilityLabel, value, onChange }: Props) {
  const theme = useTheme();
  return (
    <Pressable style={styles.row} onPress={() => onChange(!value)} role="none">
      <Checkbox
        value={value}
        onValueChange={onChange}
        color={value ? primary[500] : undefined}
        aria-label={accessibilityLabel}
        accessibilityLabel={accessibilityLabel}
        style={{ width: theme.hp(2.2), height: theme.hp(2.2) }}
      />
      <AppText size={1.7} color={primary[700]} style={{ marginLeft: theme.wp(2) }}>
        {label}
      </AppText>
    </Pressable>
  );
}

const styles = StyleSheet.create({ row: { flexDirection: 'row', alignItems: 'center' } });
