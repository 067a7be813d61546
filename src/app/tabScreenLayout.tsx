import type { ReactElement } from 'react';
import { StyleSheet } from 'react-native';

import { InsetView } from '../components/InsetView';
import { screenLayout, type ScreenLayoutArgs } from './screenLayout';

/**
 * A tab's screen, kept clear of the notch and the status bar; its bottom edge is the tab bar's,
 * which pads itself for the home indicator.
 */
export function tabScreenLayout(args: ScreenLayoutArgs): ReactElement {
  return (
    <InsetView edges={['top', 'left', 'right']} style={styles.fill} testID="tab-screen">
      {screenLayout(args)}
    </InsetView>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
