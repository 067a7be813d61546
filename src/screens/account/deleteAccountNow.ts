import { platform } from '../../platform/registry';
import { signOutOfProviders } from '../../services/session/signOutOfProviders';

/**
 * Apple asks that deleting an account revoke its Sign in with Apple token. Revoking needs an
 * authorization code fresh from Apple (a code is good for five minutes and one use), so Apple's
 * sheet is shown once more. False when the user closes it or the revocation fails: the account is
 * then kept, to be deleted in a later try that can revoke.
 */
async function revokeAppleToken(): Promise<boolean> {
  const { appleSignIn, identity } = platform();
  const authorization = await appleSignIn.signIn([]);
  if (!authorization.ok || !authorization.value.authorizationCode) return false;
  return (await identity.revokeAppleToken(authorization.value.authorizationCode)).ok;
}

/**
 * Removes this device's token document of the signed-in user, revokes an Apple user's token, then
 * deletes the account itself and signs out of the other providers. False when there is no user,
 * the revocation fails or the identity service refuses (typically: the sign-in is too old).
 */
export async function deleteAccountNow(deleteToken: (uid: string) => Promise<void>): Promise<boolean> {
  const { identity, appleSignIn } = platform();
  const user = identity.currentUser();
  if (!user) return false;
  try {
    await deleteToken(user.uid);
    if (user.providers.includes('apple.com') && appleSignIn.isAvailable() && !(await revokeAppleToken()))
      return false;
    const result = await identity.deleteCurrentUser();
    if (result.ok) await signOutOfProviders();
    return result.ok;
  } catch {
    return false;
  }
}
