import { platform } from '../../platform/registry';

/**
 * Removes this device's token document of the signed-in user, then the account itself. False when
 * there is no user or the identity service refuses (typically: the sign-in is too old).
 */
export async function deleteAccountNow(deleteToken: (uid: string) => Promise<void>): Promise<boolean> {
  const { identity } = platform();
  const user = identity.currentUser();
  if (!user) return false;
  try {
    await deleteToken(user.uid);
    const result = await identity.deleteCurrentUser();
    return result.ok;
  } catch {
    return false;
  }
}
