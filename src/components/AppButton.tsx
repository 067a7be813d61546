import { Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { schemes, white, type ColorScheme } from '../app/theme/palette';
import { buttonRadius } from '../app/theme/theme';
import { useTheme } from '../app/theme/ThemeProvider';
import { AppText } from './AppText';
import { Icon } from './icon/Icon';
import type { IconName } from './icon/iconGlyphs';

type Props = {
  label: string;
  onPress: () => void;
  colorScheme?: ColorScheme;
  /** Drawn before the label. */
  icon?: IconName;
  /** Ignores presses and is drawn at 60% opacity. */
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** A solid button in one of the kit's colour schemes. */
export function AppButton({ label, onPress, colorScheme = 'info', icon, disabled, style, testID }: Props) {
  const theme = useTheme();
  return (
    <Pressable
      role="button"
      aria-label={label}
      aria-disabled={disabled}
      disabled={disabled}
      onPress={onPress}
      testID={testID}
      style={({ pressed }) => [
        styles.base,
        icon ? styles.row : null,
        {
          backgroundColor: schemes[colorScheme],
          borderRadius: buttonRadius(theme),
          paddingVertical: theme.hp(1.2),
          paddingHorizontal: theme.wp(3),
          opacity: disabled ? 0.6 : pressed ? 0.85 : 1,
        },
        style,
      ]}
    >
      {icon ? <Icon name={icon} size={theme.hp(2.2)} color={white} /> : null}
      <AppText
        face="Montserrat-SemiBold"
        size={1.8}
        color={white}
        style={icon ? { marginLeft: theme.wp(2) } : undefined}
      >
        {label}
      </AppText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  base: { alignItems: 'center', justifyContent: 'center' },
  row: { flexDirection: 'row' },
});
