import { Platform } from 'react-native';

type MockUser = {
  uid: string;
  email: string | null;
  displayName: string | null;
  providerData: { providerId: string }[];
};
/** What the JS layer hands the native module: the provider, a token and a secret (RNFB's bridge). */
type BridgeCredential = { providerId: string; token: string; secret: string };
/** The credential the native SDK builds from it (RNFBAuthHelper.m, getCredentialForProvider). */
export type NativeCredential =
  | { kind: 'oidc'; providerId: string; idToken: string; rawNonce: string }
  | { kind: 'facebook access token'; accessToken: string }
  | { kind: 'google'; idToken: string; accessToken: string };

const coded = (code: string, message: string) => Object.assign(new Error(message), { code });
const auth: { currentUser: MockUser | null } = { currentUser: null };
const listeners = new Set<(user: MockUser | null) => void>();
const state = {
  auth,
  /** Credentials the server refuses, by token. */
  refusedTokens: new Set<string>(),
  /** Whether the last sign-in is recent enough for a deletion. */
  recentLogin: true,
  signIns: [] as NativeCredential[],
  /** Authorization codes Apple issued that were not used yet. */
  liveAppleCodes: new Set<string>(),
  revoked: [] as string[],
};

function nativeCredential({ providerId, token, secret }: BridgeCredential): NativeCredential {
  if (providerId === 'facebook.com')
    return secret !== ''
      ? { kind: 'oidc', providerId, idToken: token, rawNonce: secret }
      : { kind: 'facebook access token', accessToken: token };
  if (providerId === 'google.com') return { kind: 'google', idToken: token, accessToken: secret };
  return { kind: 'oidc', providerId, idToken: token, rawNonce: secret };
}

const emit = () => listeners.forEach((listener) => listener(auth.currentUser));

/**
 * @react-native-firebase/auth 26 on the Firebase SDKs, as the native code answers.
 * Credentials (lib/providers/*.ts, then RNFBAuthHelper.m getCredentialForProvider): Facebook with
 * a secret (the raw nonce) becomes the facebook.com OpenID credential, without one the access-token
 * credential; Apple's carries the raw nonce. `onAuthStateChanged` calls back at once with the
 * current user, then at each change. `signOut` without a user rejects auth/no-current-user;
 * `deleteUser` after an old sign-in rejects auth/requires-recent-login. `revokeToken` revokes a
 * Sign in with Apple token on iOS (revokeTokenWithAuthorizationCode; a code is good for one use,
 * a spent or unknown one rejects auth/invalid-credential) and resolves doing nothing on Android.
 */
export const firebaseAuthMock = {
  state,
  /** A code Apple handed the app (the mock of Apple's sheet issues each one here). */
  issueAppleCode: (code: string) => state.liveAppleCodes.add(code),
  signInAs: (user: Partial<MockUser> & { uid: string }) => {
    auth.currentUser = { email: null, displayName: null, providerData: [], ...user };
    emit();
  },
  reset: () => {
    auth.currentUser = null;
    listeners.clear();
    state.refusedTokens = new Set();
    state.recentLogin = true;
    state.signIns = [];
    state.liveAppleCodes = new Set();
    state.revoked = [];
  },
  module: {
    getAuth: () => auth,
    GoogleAuthProvider: {
      credential: (idToken?: string | null, accessToken?: string | null): BridgeCredential => {
        if (idToken == null && accessToken == null)
          throw new Error('At least one of ID token and access token must be non-null');
        return { providerId: 'google.com', token: idToken ?? '', secret: accessToken ?? '' };
      },
    },
    FacebookAuthProvider: {
      credential: (token: string, secret?: string): BridgeCredential => ({
        providerId: 'facebook.com',
        token,
        secret: secret ?? '',
      }),
    },
    AppleAuthProvider: {
      credential: (token: string, secret?: string): BridgeCredential => ({
        providerId: 'apple.com',
        token,
        secret: secret ?? '',
      }),
    },
    onAuthStateChanged: (_auth: unknown, listener: (user: MockUser | null) => void) => {
      listeners.add(listener);
      listener(auth.currentUser);
      return () => void listeners.delete(listener);
    },
    signInWithCredential: async (_auth: unknown, credential: BridgeCredential) => {
      const built = nativeCredential(credential);
      state.signIns.push(built);
      if (state.refusedTokens.has(credential.token))
        throw coded('auth/invalid-credential', 'The supplied auth credential is malformed or has expired.');
      auth.currentUser = {
        uid: `uid-${credential.providerId}`,
        email: 'user@example.com',
        displayName: 'User',
        providerData: [{ providerId: credential.providerId }],
      };
      emit();
      return { user: auth.currentUser, additionalUserInfo: { isNewUser: false } };
    },
    getIdToken: async (user: MockUser) => `id-token-${user.uid}`,
    signOut: async () => {
      if (!auth.currentUser) throw coded('auth/no-current-user', 'No user currently signed in.');
      auth.currentUser = null;
      emit();
    },
    deleteUser: async (user: MockUser) => {
      if (!state.recentLogin)
        throw coded(
          'auth/requires-recent-login',
          'This operation is sensitive and requires recent authentication.',
        );
      if (auth.currentUser?.uid === user.uid) auth.currentUser = null;
      emit();
    },
    revokeToken: async (_auth: unknown, authorizationCode: string) => {
      if (Platform.OS !== 'ios') return;
      if (!state.liveAppleCodes.delete(authorizationCode))
        throw coded('auth/invalid-credential', 'The authorization code is invalid or has expired.');
      state.revoked.push(authorizationCode);
    },
  },
};
