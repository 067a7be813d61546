import type { Result } from '../result';

export type GoogleSignInPort = {
  configure: (webClientId: string) => void;
  /** Checks Play services (showing the system's update dialog where allowed) on Android; true elsewhere. */
  hasPlayServices: () => Promise<Result<true>>;
  /** Runs the sign-in; the ID token is null when the provider gave none. */
  signIn: () => Promise<Result<{ idToken: string | null }, 'cancelled' | 'failed'>>;
  signOut: () => Promise<void>;
};
