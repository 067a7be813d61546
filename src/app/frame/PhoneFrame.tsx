import { useMemo, type ReactNode } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { BackgroundPicture } from '../../components/BackgroundPicture';
import { FrameContext } from './FrameContext';
import { frameLayout } from './frameLayout';

/**
 * In a browser the app is drawn in a phone-shaped frame: at most a phone's width, the window's full
 * height, centred, over the background picture that covers the whole window.
 */
export function PhoneFrame({ children }: { children: ReactNode }) {
  const window = useWindowDimensions();
  const layout = useMemo(() => frameLayout(window.width, window.height), [window.width, window.height]);
  return (
    <View style={styles.window} testID="window-backdrop">
      <BackgroundPicture />
      <View style={[styles.frame, { width: layout.width }]} testID="phone-frame">
        <FrameContext.Provider value={layout}>{children}</FrameContext.Provider>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  window: { flex: 1, alignItems: 'center', overflow: 'hidden' },
  frame: { flex: 1, overflow: 'hidden' },
});
