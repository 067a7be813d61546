import type { Unsubscribe } from '../result';

export type UpdatesPort = {
  /** Checks for an update of the app's code each time the app is resumed. */
  checkOnResume: () => Unsubscribe;
};
