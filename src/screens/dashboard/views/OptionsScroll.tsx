import type { ReactNode } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useTheme } from '../../../app/theme/ThemeProvider';

/**
 * One column of cards; a tap while the keyboard is open still reaches the control, and the focused
 * text field stays in view above the keyboard. On iOS the scroll view does it itself: it insets its
 * content by the keyboard's overlap and scrolls the field into view. On Android, which runs edge to
 * edge so the keyboard no longer shrinks the window, the column ends where the keyboard begins
 * (from the keyboard's own events), and a scroll view whose height shrinks keeps its focused field
 * visible.
 */
export function OptionsScroll({ children, testID }: { children: ReactNode; testID: string }) {
  const theme = useTheme();
  // The column is measured within its tab's screen, which begins below the top inset (the tabs
  // have no header): the keyboard's top is given in the window's coordinates.
  const { top } = useSafeAreaInsets();
  return (
    <KeyboardAvoidingView
      style={styles.fill}
      behavior="padding"
      enabled={Platform.OS === 'android'}
      keyboardVerticalOffset={top}
      testID={`${testID}-keyboard`}
    >
      <ScrollView
        testID={testID}
        keyboardShouldPersistTaps="handled"
        automaticallyAdjustKeyboardInsets
        contentContainerStyle={{ padding: theme.wp(4), gap: theme.hp(2) }}
      >
        {children}
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
