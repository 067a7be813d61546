import type { AppDispatch } from '../../store/store';
import { setValidating } from '../../store/userSlice';
import { signInWith, type SignInProvider } from './signInRoads';

/** How long the spinner stays after a failed sign-in before the card comes back. */
export const failedSignInDelayMs = 2000;

/**
 * One sign-in road: the spinner at once; on success the session takes over and clears it; on any
 * failure, silently, the card again after the delay. The timer is not cancelled with the screen:
 * it only resets the flag in the store.
 */
export async function runSignIn(provider: SignInProvider, dispatch: AppDispatch): Promise<void> {
  dispatch(setValidating(true));
  const result = await signInWith(provider);
  if (result.ok) return;
  setTimeout(() => dispatch(setValidating(false)), failedSignInDelayMs);
}
