import type { Result, Unsubscribe } from '../result';

export type ProviderId = 'google.com' | 'facebook.com' | 'apple.com';

/** The signed-in user, as plain data plus the one operation the app needs of it. */
export type AuthUser = {
  uid: string;
  email: string | null;
  displayName: string | null;
  /** The providers the account signs in with. */
  providers: ProviderId[];
  /** The ID token, without forcing a refresh; null when none can be had. */
  getIdToken: () => Promise<string | null>;
};

/** A provider's credential, handed to the identity service to sign in. */
export type ProviderCredential =
  | { providerId: 'google.com'; idToken: string }
  | { providerId: 'facebook.com'; accessToken: string }
  /** Facebook's Limited Login: its OpenID Connect token and the raw nonce whose hash it carries. */
  | { providerId: 'facebook.com'; idToken: string; nonce: string }
  | { providerId: 'apple.com'; idToken: string; nonce: string | null };

/** `requires-recent-login`: the service refuses a sensitive operation on an old sign-in. */
export type IdentityErrorCode = 'requires-recent-login' | 'no-user' | 'invalid-credential' | 'unknown';

export type IdentityPort = {
  /** Called soon with the restored user (or null), then at every sign-in and sign-out. */
  onUserChanged: (listener: (user: AuthUser | null) => void) => Unsubscribe;
  currentUser: () => AuthUser | null;
  signInWithCredential: (credential: ProviderCredential) => Promise<Result<AuthUser, IdentityErrorCode>>;
  signOut: () => Promise<Result<void, IdentityErrorCode>>;
  /**
   * Revokes the current user's Sign in with Apple token with a fresh authorization code from
   * Apple, as Apple asks of an app that deletes an account.
   */
  revokeAppleToken: (authorizationCode: string) => Promise<Result<void, IdentityErrorCode>>;
  /** Deletes the current user's account. */
  deleteCurrentUser: () => Promise<Result<void, IdentityErrorCode>>;
};
