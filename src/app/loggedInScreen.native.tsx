import { LoggedInNavigators } from './LoggedInNavigators';

/** The signed-in screens; a phone's bundle already holds them. */
export const LoggedInScreen = LoggedInNavigators;

/** Always: nothing to fetch on a phone. */
export function useLoggedInScreenReady(_wanted: boolean, _urgent: boolean): boolean {
  return true;
}
