import { StyleSheet, View } from 'react-native';

import { primary } from '../app/theme/palette';
import { useTheme } from '../app/theme/ThemeProvider';
import { AppButton } from './AppButton';
import { AppText } from './AppText';

/** What a screen that failed to draw shows instead: the app's error, and the way back. */
export function ScreenError({ onRecover }: { onRecover: () => void }) {
  const theme = useTheme();
  return (
    <View
      style={[styles.centre, { padding: theme.wp(8), gap: theme.hp(2) }]}
      testID="screen-error"
      role="alert"
    >
      <AppText face="Montserrat-Bold" size={2.4} color={primary[900]}>
        Error
      </AppText>
      <AppText size={1.9} color={primary[900]}>
        Something Went Wrong!
      </AppText>
      <AppButton label="GO BACK" icon="arrow-back" onPress={onRecover} testID="screen-error-back" />
    </View>
  );
}

const styles = StyleSheet.create({ centre: { flex: 1, alignItems: 'center', justifyContent: 'center' } });
