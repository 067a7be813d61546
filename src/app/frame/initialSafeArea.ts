import type { Metrics } from 'react-native-safe-area-context';

/**
 * What the safe area starts as in a browser: the window with no insets. The page does not ask to
 * be drawn under a phone's notch or bars (its viewport has no `viewport-fit=cover`), so a browser
 * reports none; the provider still measures once it is up and corrects them if one does. Starting
 * from them lets the first screen be drawn in the first pass, not one pass after the measurement.
 */
export function initialSafeArea(): Metrics | undefined {
  if (typeof window === 'undefined') return undefined;
  return {
    frame: { x: 0, y: 0, width: window.innerWidth, height: window.innerHeight },
    insets: { top: 0, right: 0, bottom: 0, left: 0 },
  };
}
