import { environmentConfig } from '../../config/configuration';
import type { AuthUser } from '../../platform/identity/types';
import type { Unsubscribe } from '../../platform/result';
import { platform } from '../../platform/registry';
import { store } from '../../store/store';
import { setUser, setValidating } from '../../store/userSlice';
import type { UserDocument } from '../../types/documents';

/** Pause before a failed user-document listener is attached again. */
export const RESUBSCRIBE_DELAY_MS = 2000;

/**
 * The one user-document listener, or the retry waiting to attach it. Every attachment gets a new
 * `follow` number; a snapshot, error or retry belonging to an older number is ignored, so nothing
 * of a user who has signed out (or been replaced) reaches the store again.
 */
let follow = 0;
let removeListener: Unsubscribe | null = null;
let retryTimer: ReturnType<typeof setTimeout> | null = null;

function detachListener(): void {
  const remove = removeListener;
  removeListener = null;
  try {
    remove?.();
  } catch {
    // The listener is gone either way (after an error it is already detached).
  }
}

/** Removes the active listener and drops a pending retry. */
export function removeUserListener(): void {
  follow += 1;
  if (retryTimer !== null) clearTimeout(retryTimer);
  retryTimer = null;
  detachListener();
}

/** Follows the user document live, copying every version of it into the store. */
export function subscribeToUser(user: AuthUser): void {
  removeUserListener();
  const mine = follow;
  try {
    removeListener = platform().documents.onDocument(
      environmentConfig().usersCollection,
      user.uid,
      (snapshot) => {
        if (mine !== follow) return;
        store.dispatch(setUser(snapshot.exists ? (snapshot.data as UserDocument | null) : null));
        if (store.getState().user.validating) store.dispatch(setValidating(false));
      },
      () => {
        if (mine !== follow) return;
        retryLater(user, mine);
      },
    );
  } catch {
    retryLater(user, mine);
  }
}

function retryLater(user: AuthUser, mine: number): void {
  detachListener();
  retryTimer = setTimeout(() => {
    retryTimer = null;
    // A user who is no longer the signed-in one is not followed again (the refusal of a listener
    // of a user who just signed out arrives before the sign-out itself is reported).
    if (mine !== follow || platform().identity.currentUser()?.uid !== user.uid) return;
    subscribeToUser(user);
  }, RESUBSCRIBE_DELAY_MS);
}
