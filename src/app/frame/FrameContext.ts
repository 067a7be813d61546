import { createContext, useContext } from 'react';
import { useWindowDimensions } from 'react-native';

import type { FrameLayout } from './frameLayout';

/** The web's phone-shaped frame, when the app is drawn in one (phones have none). */
export const FrameContext = createContext<FrameLayout | null>(null);

/** The size that the theme's percentages are taken of: the frame's, or else the window's. */
export function useScreenSize(): { width: number; height: number } {
  const frame = useContext(FrameContext);
  const window = useWindowDimensions();
  return frame ? frame.scale : { width: window.width, height: window.height };
}

/** How far the window's left edge lies to the left of the frame's (0 without a frame). */
export function useFrameLeft(): number {
  return useContext(FrameContext)?.left ?? 0;
}
