import type { Result } from '../result';

export type AppleScope = 'fullName' | 'email';

export type AppleCredential = {
  identityToken: string | null;
  nonce: string | null;
  authorizationCode: string | null;
};

export type AppleSignInPort = {
  /** The button exists on iOS only. */
  isAvailable: () => boolean;
  /** Apple's sheet; each run gives a fresh authorization code (valid for five minutes, once). */
  signIn: (scopes: AppleScope[]) => Promise<Result<AppleCredential>>;
};
