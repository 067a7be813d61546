import {
  AppleAuthProvider,
  deleteUser,
  FacebookAuthProvider,
  getAuth,
  getIdToken,
  GoogleAuthProvider,
  onAuthStateChanged,
  revokeToken,
  signInWithCredential,
  signOut,
  type User,
} from '@react-native-firebase/auth';

import { errorCode } from '../errorCode';
import { errorMessage, fail, ok } from '../result';
import type { AuthUser, IdentityErrorCode, IdentityPort, ProviderCredential, ProviderId } from './types';

const PROVIDERS: readonly string[] = ['google.com', 'facebook.com', 'apple.com'] satisfies ProviderId[];
const isProvider = (id: string): id is ProviderId => PROVIDERS.includes(id);

function plainUser(user: User): AuthUser {
  return {
    uid: user.uid,
    email: user.email ?? null,
    displayName: user.displayName ?? null,
    providers: (user.providerData ?? []).map((p) => p.providerId).filter(isProvider),
    getIdToken: async () => {
      try {
        return await getIdToken(user, false);
      } catch {
        return null;
      }
    },
  };
}

/** The SDK's error code without its "auth/" prefix, narrowed to what callers act on. */
export function identityCode(e: unknown): IdentityErrorCode {
  const code = errorCode(e)?.replace(/^auth\//, '');
  if (code === 'requires-recent-login') return 'requires-recent-login';
  if (code === 'no-current-user') return 'no-user';
  if (
    code === 'invalid-credential' ||
    code === 'user-disabled' ||
    code === 'account-exists-with-different-credential'
  )
    return 'invalid-credential';
  return 'unknown';
}

/** The Google credential carries the ID token alone: the app never asks Google for an access token. */
export function firebaseCredential(credential: ProviderCredential) {
  switch (credential.providerId) {
    case 'google.com':
      return GoogleAuthProvider.credential(credential.idToken);
    case 'facebook.com':
      // With a nonce the SDK builds the OpenID Connect credential of the facebook.com provider.
      return 'idToken' in credential
        ? FacebookAuthProvider.credential(credential.idToken, credential.nonce)
        : FacebookAuthProvider.credential(credential.accessToken);
    case 'apple.com':
      return AppleAuthProvider.credential(credential.idToken, credential.nonce ?? undefined);
  }
}

export const identity = {
  onUserChanged: (listener) =>
    onAuthStateChanged(getAuth(), (user) => listener(user ? plainUser(user) : null)),
  currentUser: () => {
    const user = getAuth().currentUser;
    return user ? plainUser(user) : null;
  },
  signInWithCredential: async (credential) => {
    try {
      const result = await signInWithCredential(getAuth(), firebaseCredential(credential));
      return ok(plainUser(result.user));
    } catch (e) {
      return fail(identityCode(e), errorMessage(e));
    }
  },
  signOut: async () => {
    try {
      await signOut(getAuth());
      return ok(undefined);
    } catch (e) {
      return fail(identityCode(e), errorMessage(e));
    }
  },
  revokeAppleToken: async (authorizationCode) => {
    try {
      await revokeToken(getAuth(), authorizationCode);
      return ok(undefined);
    } catch (e) {
      return fail(identityCode(e), errorMessage(e));
    }
  },
  deleteCurrentUser: async () => {
    const user = getAuth().currentUser;
    if (!user) return fail('no-user', 'no signed-in user');
    try {
      await deleteUser(user);
      return ok(undefined);
    } catch (e) {
      return fail(identityCode(e), errorMessage(e));
    }
  },
} satisfies IdentityPort;
