import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { BackgroundPicture } from './BackgroundPicture';

type Props = {
  children?: ReactNode;
  /** Draw the content inside the black layer, so at its opacity too. */
  dimContent?: boolean;
};

/**
 * A screen on the app's background picture, its content centred. The picture runs under the
 * status bar and the home indicator; the content keeps clear of them.
 */
export function BackgroundScreen({ children, dimContent = false }: Props) {
  const insets = useSafeAreaInsets();
  const clear = {
    paddingTop: insets.top,
    paddingRight: insets.right,
    paddingBottom: insets.bottom,
    paddingLeft: insets.left,
  };
  return (
    <View style={styles.fill} testID="background-screen">
      <BackgroundPicture />
      {/* Centred when it fits; a window shorter than the content (a zoomed browser) scrolls it. */}
      <ScrollView
        style={dimContent ? styles.dim : null}
        contentContainerStyle={[styles.content, clear]}
        bounces={false}
        showsVerticalScrollIndicator={false}
      >
        {children}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { flexGrow: 1, alignItems: 'center', justifyContent: 'center' },
  dim: { opacity: 0.8 },
});
