import { openChooser, type ChooserHost } from '../localCloud/chooser';
import { fail, ok } from '../result';
import type { GoogleSignInPort } from './types';

/** Google sign-in through the local cloud's account chooser; the client id has no use here. */
export function createWebGoogleSignIn(origin: string, host: ChooserHost | null) {
  return {
    configure: () => undefined,
    hasPlayServices: async () => ok(true),
    signIn: async () => {
      const answer = await openChooser(origin, 'google.com', host);
      if (!answer.ok) return fail(answer.reason, answer.message);
      if (answer.credential.providerId !== 'google.com')
        return fail('failed', 'the chooser answered another provider');
      return ok({ idToken: answer.credential.idToken });
    },
    signOut: async () => undefined,
  } satisfies GoogleSignInPort;
}
