import type { ReactNode } from 'react';
import { ImageBackground, StyleSheet, View } from 'react-native';

import background from '../images/background.jpg';

type Props = {
  children?: ReactNode;
  /** Draw the content inside the black layer, so at its opacity too. */
  dimContent?: boolean;
};

/** The app's background picture, scaled to cover, under a black layer at 80% opacity. */
export function BackgroundScreen({ children, dimContent = false }: Props) {
  return (
    <ImageBackground source={background} resizeMode="cover" style={styles.fill}>
      <View style={[StyleSheet.absoluteFill, styles.layer]} />
      <View style={[styles.content, dimContent ? styles.dim : null]}>{children}</View>
    </ImageBackground>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  layer: { backgroundColor: 'black', opacity: 0.8 },
  content: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  dim: { opacity: 0.8 },
});
