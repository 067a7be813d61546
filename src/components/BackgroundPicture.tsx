import { Asset } from 'expo-asset';
import { StyleSheet, View } from 'react-native';

import { useFrameLeft } from '../app/frame/FrameContext';
import background from '../images/background.jpg';

const address = Asset.fromModule(background).uri;

/**
 * The app's background picture, scaled to cover, under a black layer at 80% opacity, laid out on
 * the whole window so that it lines up with the picture around the phone frame. In a browser it is
 * a plain picture element: the browser fetches it as soon as it is in the page and draws it when it
 * arrives, with nothing to measure or render again.
 */
export function BackgroundPicture() {
  const left = useFrameLeft();
  return (
    <View style={[StyleSheet.absoluteFill, { left: -left, right: -left }]} aria-hidden>
      <img src={address} alt="" draggable={false} style={picture} />
      <View style={[StyleSheet.absoluteFill, styles.layer]} />
    </View>
  );
}

const picture = {
  position: 'absolute',
  top: 0,
  left: 0,
  width: '100%',
  height: '100%',
  objectFit: 'cover',
  pointerEvents: 'none',
} as const;

const styles = StyleSheet.create({ layer: { backgroundColor: 'black', opacity: 0.8 } });
