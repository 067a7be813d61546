/*
 * Fakes Google, Facebook and Apple sign-in with outcomes a test sets in advance. The methods read
 * those outcomes from the `fake` object when called, so an assignment takes effect at the next
 * call. Google and Apple hand their token over in the sign-in result, whereas Facebook's `logIn`
 * stores one that `currentAccessToken` reads and `logOut` clears.
 */
import type { AppleSignInPort } from '../appleSignIn/types';
import type { FacebookSignInPort } from '../facebookSignIn/types';
import type { GoogleSignInPort } from '../googleSignIn/types';
import { ok, type Result } from '../result';

export type FakeGoogleSignIn = GoogleSignInPort & {
  /**
   * Null until `configure` is called; `signIn` answers the same either way.
   */
  webClientId: string | null;
  playServices: Result<true>;
  /**
   * A success may still carry a null `idToken`, which callers have to handle apart from a failure.
   */
  signInResult: Result<{ idToken: string | null }, 'cancelled' | 'failed'>;
  signInCalls: number;
  signOutCalls: number;
};

export function createFakeGoogleSignIn(): FakeGoogleSignIn {
  const fake: FakeGoogleSignIn = {
    webClientId: null,
    playServices: ok(true),
    signInResult: ok({ idToken: 'google-id-token' }),
    signInCalls: 0,
    signOutCalls: 0,
    configure: (id) => {
      fake.webClientId = id;
    },
    hasPlayServices: async () => fake.playServices,
    signIn: async () => {
      fake.signInCalls += 1;
      return fake.signInResult;
    },
    signOut: async () => {
      // Only counts the call; `signInResult` stays as set, so a later sign-in gives the same
      // answer.
      fake.signOutCalls += 1;
    },
  };
  return fake;
}

export type FakeFacebookSignIn = FacebookSignInPort & {
  logInResult: Result<{ isCancelled: boolean }>;
  /** The token a successful, not cancelled log-in leaves behind. */
  tokenAfterLogIn: string | null;
  /**
   * Can be set directly to start a test as already logged in.
   */
  token: string | null;
  permissionsAsked: string[][];
  logOutCalls: number;
};

export function createFakeFacebookSignIn(): FakeFacebookSignIn {
  const fake: FakeFacebookSignIn = {
    logInResult: ok({ isCancelled: false }),
    tokenAfterLogIn: 'facebook-access-token',
    token: null,
    permissionsAsked: [],
    logOutCalls: 0,
    logIn: async (permissions) => {
      fake.permissionsAsked.push(permissions);
      const result = fake.logInResult;
      // A cancelled log-in is a successful result with `isCancelled` true, so both conditions are
      // needed. When either fails, a token from an earlier log-in stays.
      if (result.ok && !result.value.isCancelled) fake.token = fake.tokenAfterLogIn;
      return result;
    },
    currentAccessToken: async () => fake.token,
    logOut: async () => {
      fake.logOutCalls += 1;
      fake.token = null;
    },
  };
  return fake;
}

export type FakeAppleSignIn = AppleSignInPort & {
  /**
   * Read by `isAvailable` alone; `signIn` answers with `signInResult` even while this is false.
   */
  available: boolean;
  signInResult: Result<{ identityToken: string | null; nonce: string | null }>;
  scopesAsked: string[][];
};

export function createFakeAppleSignIn(): FakeAppleSignIn {
  const fake: FakeAppleSignIn = {
    available: false,
    signInResult: ok({ identityToken: 'apple-identity-token', nonce: 'nonce-1' }),
    scopesAsked: [],
    isAvailable: () => fake.available,
    signIn: async (scopes) => {
      fake.scopesAsked.push(scopes);
      return fake.signInResult;
    },
  };
  return fake;
}
