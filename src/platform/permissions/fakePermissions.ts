/*
 * A permissions port that asks nobody and only counts the requests, so a test can tell whether
 * they were made.
 */
import type { PermissionsPort } from './types';

export type FakePermissions = PermissionsPort & { mediaRequests: number };
export const createFakePermissions = (): FakePermissions => {
  const fake: FakePermissions = {
    mediaRequests: 0,
    requestMediaPermissions: async () => {
      fake.mediaRequests += 1;
    },
  };
  return fake;
};
