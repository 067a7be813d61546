/*
 * Counts active resume watchers without checking for updates: `checkOnResume` adds one and its
 * returned function subtracts one.
 */
import type { UpdatesPort } from './types';

export type FakeUpdates = UpdatesPort & { watchers: number };
export const createFakeUpdates = (): FakeUpdates => {
  const fake: FakeUpdates = {
    watchers: 0,
    checkOnResume: () => {
      fake.watchers += 1;
      return () => {
        fake.watchers -= 1;
      };
    },
  };
  return fake;
};
