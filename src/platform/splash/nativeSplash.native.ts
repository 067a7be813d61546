/*
 * Passes the splash calls on to expo-splash-screen and swallows their rejections, so callers need
 * not handle one.
 */
import * as SplashScreen from 'expo-splash-screen';

import type { SplashPort } from './types';

export const splash = {
  preventAutoHide: () => {
    SplashScreen.preventAutoHideAsync().catch(() => undefined);
  },
  hide: async () => {
    try {
      await SplashScreen.hideAsync();
    } catch {
      // Already hidden.
    }
  },
} satisfies SplashPort;
