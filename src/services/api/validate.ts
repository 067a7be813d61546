import { apiPaths } from '../../../wire/apiPaths';
import type { AuthUser } from '../../platform/identity/types';
import { store } from '../../store/store';
import { setValidating } from '../../store/userSlice';
import { BACKEND_DEADLINE_MS, backendRequest } from './backendRequest';
import { readJson, type JsonValue } from './types';

/** How long the sign-in spinner stays after the user check has ended, whatever its outcome. */
export const VALIDATING_HOLD_MS = 2000;

/**
 * The user check, with which the backend learns of a signed-in user and keeps the user document.
 * Gives the answer's JSON body on status 200, false otherwise.
 */
export async function validate(user: AuthUser | null | undefined): Promise<JsonValue | false> {
  store.dispatch(setValidating(true));
  const answer = await backendRequest(user, 'GET', apiPaths.users, undefined, BACKEND_DEADLINE_MS.validate);
  // Never cancelled: overlapping checks each end the spinner on their own.
  setTimeout(() => store.dispatch(setValidating(false)), VALIDATING_HOLD_MS);
  if (!answer || answer.status !== 200) return false;
  const body = readJson(answer.text);
  return body === undefined ? false : body;
}
