import type { Result } from '../result';

export type FacebookSignInPort = {
  logIn: (permissions: string[]) => Promise<Result<{ isCancelled: boolean }>>;
  /** The current access token's text, or null when there is none. */
  currentAccessToken: () => Promise<string | null>;
  logOut: () => Promise<void>;
};
