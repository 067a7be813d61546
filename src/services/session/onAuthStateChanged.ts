import type { AuthUser } from '../../platform/identity/types';
import { store } from '../../store/store';
import { resetCaptions } from '../../store/cacheSlice';
import { resetUser, setValidating } from '../../store/userSlice';
import { validate } from '../api/validate';
import { addToken } from '../push/addToken';
import { endInitializing } from './initializing';
import { removeUserListener, subscribeToUser } from './subscribeToUser';

let change = 0;

/**
 * The authentication listener: turns what the identity service says about the signed-in user into
 * store state. For a user: register the push token, run the user check, then follow the user
 * document (whatever the check gave). For none: stop following and empty the user and the cache.
 * The start-up screen ends as soon as this has been started. The promise (which never rejects)
 * settles when the user document is being followed, or at once for none.
 */
export function onAuthStateChanged(user: AuthUser | null): Promise<void> {
  const mine = ++change;
  store.dispatch(setValidating(true));
  let done: Promise<void> = Promise.resolve();
  if (user) {
    // A user from an earlier call must not keep feeding the store while this one is checked.
    removeUserListener();
    void addToken(user.uid);
    done = validate(user)
      .catch(() => false)
      .then(() => {
        // A sign-out (or another user) reported during the check wins over this user.
        if (mine === change) subscribeToUser(user);
      });
  } else {
    removeUserListener();
    store.dispatch(setValidating(false));
    store.dispatch(resetCaptions());
    store.dispatch(resetUser());
  }
  endInitializing();
  return done;
}
