import type { Result } from '../result';

/**
 * What a Facebook log-in leaves: an access token (Android, and iOS with tracking allowed), or on
 * iOS's Limited Login only an authentication token, an OpenID Connect token that carries the hash
 * of `nonce`; the identity service is handed the raw nonce to check it.
 */
export type FacebookToken =
  { kind: 'access'; accessToken: string } | { kind: 'limited'; authenticationToken: string; nonce: string };

export type FacebookSignInPort = {
  logIn: (permissions: string[]) => Promise<Result<{ isCancelled: boolean }>>;
  /** The token the last log-in left, or null when there is none. */
  currentToken: () => Promise<FacebookToken | null>;
  logOut: () => Promise<void>;
};
