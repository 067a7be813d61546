/*
 * Stands in for the splash screen in memory: each call only sets a flag that a test can read.
 */
import type { SplashPort } from './types';

export type FakeSplash = SplashPort & { prevented: boolean; hidden: boolean };
export const createFakeSplash = (): FakeSplash => {
  const fake: FakeSplash = {
    prevented: false,
    hidden: false,
    preventAutoHide: () => {
      fake.prevented = true;
    },
    hide: async () => {
      fake.hidden = true;
    },
  };
  return fake;
};
