/*
 * Draws a progress track whose inner view is as wide, in percent, as the given value, and reports
 * the same number to assistive technology.
 */
import { StyleSheet, View } from 'react-native';

import { gray, primary } from '../../../app/theme/palette';

type Props = { value: number; label: string; width?: `${number}%`; testID?: string };

/** A plain horizontal bar filled to `value` (0 to 100). */
export function ProgressBar({ value, label, width = '100%', testID }: Props) {
  // Clamped once for both the drawn width and `aria-valuenow`, so the two agree: 120 gives 100 and
  // -5 gives 0.
  const filled = Math.max(0, Math.min(100, value));
  return (
    <View
      style={[styles.track, { width }]}
      role="progressbar"
      aria-label={label}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={filled}
      testID={testID}
    >
      <View style={[styles.fill, { width: `${filled}%` }]} />
    </View>
  );
}

const styles = StyleSheet.create({
  track: { height: 10, borderRadius: 5, backgroundColor: gray[200], overflow: 'hidden' },
  fill: { height: '100%', borderRadius: 5, backgroundColor: primary[500] },
});
