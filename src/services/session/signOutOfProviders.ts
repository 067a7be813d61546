import { platform } from '../../platform/registry';

/**
 * Ends the Google and Facebook SDKs' own sessions, so that the next sign-in offers the choice of
 * account again instead of the last one. Never fails: each provider's failure is its own.
 */
export async function signOutOfProviders(): Promise<void> {
  const { googleSignIn, facebookSignIn } = platform();
  await Promise.allSettled([
    Promise.resolve().then(() => googleSignIn.signOut()),
    Promise.resolve().then(() => facebookSignIn.logOut()),
  ]);
}
