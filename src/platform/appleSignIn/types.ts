import type { Result } from '../result';

export type AppleScope = 'fullName' | 'email';

export type AppleSignInPort = {
  /** The button exists on iOS only. */
  isAvailable: () => boolean;
  signIn: (scopes: AppleScope[]) => Promise<Result<{ identityToken: string | null; nonce: string | null }>>;
};
