import { StyleSheet, View } from 'react-native';

import { primary, white } from '../../app/theme/palette';
import { useTheme } from '../../app/theme/ThemeProvider';
import { AppText } from '../../components/AppText';
import { COPIED_TEXT } from './useCopiedNotice';

/**
 * The short message after a copy, over the bottom of the screen. The live region is always there,
 * empty between copies: a screen reader reads a region's text as it changes, not one that appears
 * with its text already in it.
 */
export function CopiedNotice({ visible }: { visible: boolean }) {
  const theme = useTheme();
  return (
    <View
      aria-live="polite"
      role="status"
      pointerEvents="none"
      style={[styles.region, { bottom: theme.hp(3) }]}
      testID="copied-notice"
    >
      {visible ? (
        <View
          style={[
            styles.bubble,
            { paddingVertical: theme.hp(1), paddingHorizontal: theme.wp(5), borderRadius: theme.hp(3) },
          ]}
        >
          <AppText face="Montserrat-SemiBold" size={1.8} color={white}>
            {COPIED_TEXT}
          </AppText>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  region: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
  bubble: { backgroundColor: primary[900], opacity: 0.92 },
});
