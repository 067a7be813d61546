import type { ReactNode } from 'react';
import { ScrollView } from 'react-native';

import { useTheme } from '../../../app/theme/ThemeProvider';

/** One column of cards; a tap while the keyboard is open still reaches the control. */
export function OptionsScroll({ children, testID }: { children: ReactNode; testID: string }) {
  const theme = useTheme();
  return (
    <ScrollView
      testID={testID}
      keyboardShouldPersistTaps="handled"
      contentContainerStyle={{ padding: theme.wp(4), gap: theme.hp(2) }}
    >
      {children}
    </ScrollView>
  );
}
