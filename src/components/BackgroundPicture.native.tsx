import { Image, StyleSheet, View } from 'react-native';

import { useFrameLeft } from '../app/frame/FrameContext';
import background from '../images/background.jpg';

/**
 * The app's background picture, scaled to cover, under a black layer at 80% opacity. Inside the
 * web's phone frame it is laid out on the whole window, so that it lines up with the picture
 * around the frame.
 */
export function BackgroundPicture() {
  const left = useFrameLeft();
  return (
    <View style={[StyleSheet.absoluteFill, { left: -left, right: -left }]} aria-hidden>
      <Image source={background} resizeMode="cover" style={styles.picture} />
      <View style={[StyleSheet.absoluteFill, styles.layer]} />
    </View>
  );
}

const styles = StyleSheet.create({
  // A size of its own: without one, a browser draws the picture at its file's size.
  picture: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
  layer: { backgroundColor: 'black', opacity: 0.8 },
});
