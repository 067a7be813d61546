import { createContext, useContext, useMemo, type ReactNode } from 'react';

import { platform } from '../../platform/registry';
import { useScreenSize } from '../frame/FrameContext';
import { faceStyle, type FontFace } from './fonts';
import { boxVariants, colors, screenScale, type BoxVariant, type ScreenScale } from './theme';

export type Theme = ScreenScale & {
  colors: typeof colors;
  boxes: Record<BoxVariant, ReturnType<typeof boxVariants>[BoxVariant]>;
  font: (face: FontFace, extraBold?: boolean) => ReturnType<typeof faceStyle>;
};

const ThemeContext = createContext<Theme | null>(null);

function makeTheme(width: number, height: number): Theme {
  const scale = screenScale(width, height);
  const os = platform().device.os;
  return {
    ...scale,
    colors,
    boxes: boxVariants(scale),
    font: (face, extraBold) => faceStyle(face, os, extraBold),
  };
}

/** Hands the one theme to the whole screen tree; sizes follow the screen (the web's frame). */
export function ThemeProvider({ children }: { children: ReactNode }) {
  const { width, height } = useScreenSize();
  const theme = useMemo(() => makeTheme(width, height), [width, height]);
  return <ThemeContext.Provider value={theme}>{children}</ThemeContext.Provider>;
}

/** The theme; outside a provider (a screen rendered alone in a test) one is made for the screen. */
export function useTheme(): Theme {
  const provided = useContext(ThemeContext);
  const { width, height } = useScreenSize();
  return useMemo(() => provided ?? makeTheme(width, height), [provided, width, height]);
}
