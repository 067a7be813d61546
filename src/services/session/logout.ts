import { platform } from '../../platform/registry';
import { deleteToken } from '../push/deleteToken';
import { signOutOfProviders } from './signOutOfProviders';

/**
 * Removes this phone's token document, then signs out of the identity service and of the sign-in
 * providers. The identity service then reports nobody signed in, and `onAuthStateChanged` empties
 * the store; the providers come after it, so that one that fails or never answers delays nothing.
 * Never fails.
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
  await signOutOfProviders();
}
