import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { schemes, white, type ColorScheme } from '../../app/theme/palette';
import { buttonRadius } from '../../app/theme/theme';
import { useTheme } from '../../app/theme/ThemeProvider';
import { AppText } from '../../components/AppText';

type Props = {
  label: string;
  icon: ComponentProps<typeof MaterialIcons>['name'];
  onPress: () => void;
  colorScheme?: ColorScheme;
  testID?: string;
};

/** A solid button with an icon before its label. */
export function IconButton({ label, icon, onPress, colorScheme = 'info', testID }: Props) {
  const theme = useTheme();
  return (
    <Pressable
      role="button"
      aria-label={label}
      onPress={onPress}
      testID={testID}
      style={({ pressed }) => [
        styles.base,
        {
          backgroundColor: schemes[colorScheme],
          borderRadius: buttonRadius(theme),
          paddingVertical: theme.hp(1.2),
          paddingHorizontal: theme.wp(3),
          opacity: pressed ? 0.85 : 1,
        },
      ]}
    >
      <MaterialIcons name={icon} size={theme.hp(2.2)} color={white} />
      <AppText face="Montserrat-SemiBold" size={1.8} color={white} style={{ marginLeft: theme.wp(2) }}>
        {label}
      </AppText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  base: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
});
