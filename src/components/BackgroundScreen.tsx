import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { BackgroundPicture } from './BackgroundPicture';

type Props = {
  children?: ReactNode;
  /** Draw the content inside the black layer, so at its opacity too. */
  dimContent?: boolean;
};

/** A screen on the app's background picture, its content centred. */
export function BackgroundScreen({ children, dimContent = false }: Props) {
  return (
    <View style={styles.fill}>
      <BackgroundPicture />
      {/* Centred when it fits; a window shorter than the content (a zoomed browser) scrolls it. */}
      <ScrollView
        style={dimContent ? styles.dim : null}
        contentContainerStyle={styles.content}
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
