import { platform } from '../../platform/registry';
import { deleteToken } from '../push/deleteToken';

/**
 * Removes this phone's token document, then signs out. The identity service then reports nobody
 * signed in, and `onAuthStateChanged` empties the store. Never fails.
 */
export async function logout(): Promise<void> {
  try {
    const user = platform().identity.currentUser();
    if (!user) return;
    await deleteToken(user.uid);
    await platform().identity.signOut();
  } catch {
    // The identity service keeps the user signed in; nothing else to undo.
  }
}
