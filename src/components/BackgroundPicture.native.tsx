import { Image, StyleSheet, View } from 'react-native';

import background from '../images/background.jpg';

/** The app's background picture, scaled to cover, under a black layer at 80% opacity. */
export function BackgroundPicture() {
  return (
    <View style={StyleSheet.absoluteFill} aria-hidden>
      <Image source={background} resizeMode="cover" style={StyleSheet.absoluteFill} />
      <View style={[StyleSheet.absoluteFill, styles.layer]} />
    </View>
  );
}

const styles = StyleSheet.create({ layer: { backgroundColor: 'black', opacity: 0.8 } });
