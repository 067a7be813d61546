import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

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
      <View style={[styles.content, dimContent ? styles.dim : null]}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  dim: { opacity: 0.8 },
});
