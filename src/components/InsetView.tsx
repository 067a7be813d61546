import type { ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';
import { useSafeAreaInsets, type Edge } from 'react-native-safe-area-context';

type Props = {
  /** The edges to keep clear of the notch, the status bar, the home indicator or the nav bar. */
  edges: readonly Edge[];
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
  testID?: string;
};

/**
 * A view padded by the safe-area insets of the given edges and of no other. The app draws edge to
 * edge and each edge is padded once, by whatever sits on it: the signed-in screens' tops here, the
 * bottom by the tab bar, which pads itself.
 */
export function InsetView({ edges, style, children, testID }: Props) {
  const insets = useSafeAreaInsets();
  const inset = (edge: Edge) => (edges.includes(edge) ? insets[edge] : 0);
  return (
    <View
      testID={testID}
      style={[
        style,
        {
          paddingTop: inset('top'),
          paddingRight: inset('right'),
          paddingBottom: inset('bottom'),
          paddingLeft: inset('left'),
        },
      ]}
    >
      {children}
    </View>
  );
}
