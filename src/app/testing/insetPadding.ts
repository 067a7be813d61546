import { StyleSheet, type ViewStyle } from 'react-native';
import type { Edge } from 'react-native-safe-area-context';

type Node = { type: unknown; props: Record<string, unknown>; parent: Node | null };

const sides: Record<Edge, (keyof ViewStyle)[]> = {
  top: ['paddingTop', 'paddingVertical', 'padding'],
  bottom: ['paddingBottom', 'paddingVertical', 'padding'],
  left: ['paddingLeft', 'paddingHorizontal', 'padding'],
  right: ['paddingRight', 'paddingHorizontal', 'padding'],
};

/** The padding a style gives one edge (the most specific key that is set). */
function padding(styleProp: unknown, edge: Edge): unknown {
  const style = StyleSheet.flatten(styleProp as ViewStyle | undefined) ?? {};
  const key = sides[edge].find((k) => style[k] !== undefined);
  return key ? style[key] : undefined;
}

/**
 * react-native-safe-area-context's SafeAreaView pads natively (RNCSafeAreaView applies the
 * insets of the edges its `edges` record marks, every edge when none is given): its style does
 * not show it.
 */
function padsNatively(node: Node, edge: Edge): boolean {
  if (node.type !== 'RNCSafeAreaView') return false;
  const edges = node.props.edges as Partial<Record<Edge, string>> | undefined;
  return edges === undefined || (edges[edge] ?? 'off') !== 'off';
}

/**
 * How many times the views from `element` up to the root pad `edge` by the safe-area inset
 * `inset`: once for content kept clear of the phone's bars, none for a background drawn under
 * them. A test gives every edge an inset no other spacing of the app has by chance.
 */
export function timesPadded(element: unknown, edge: Edge, inset: number): number {
  let count = 0;
  for (let node = element as Node | null; node; node = node.parent) {
    // A scroll view's content container (drawn as its child) pads by `contentContainerStyle`.
    for (const style of [node.props.style, node.props.contentContainerStyle]) {
      if (padding(style, edge) === inset) count += 1;
    }
    if (padsNatively(node, edge)) count += 1;
  }
  return count;
}
