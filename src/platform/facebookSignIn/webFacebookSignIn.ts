import { openChooser, type ChooserHost } from '../localCloud/chooser';
import { fail, ok } from '../result';
import type { FacebookSignInPort } from './types';

/** Facebook Login through the local cloud's account chooser; the token lives as long as the page. */
export function createWebFacebookSignIn(origin: string, host: ChooserHost | null) {
  let accessToken: string | null = null;
  return {
    logIn: async () => {
      const answer = await openChooser(origin, 'facebook.com', host);
      if (!answer.ok)
        return answer.reason === 'cancelled' ? ok({ isCancelled: true }) : fail('failed', answer.message);
      if (answer.credential.providerId !== 'facebook.com')
        return fail('failed', 'the chooser answered another provider');
      accessToken = answer.credential.accessToken;
      return ok({ isCancelled: false });
    },
    currentToken: async () => (accessToken === null ? null : { kind: 'access', accessToken }),
    logOut: async () => {
      accessToken = null;
    },
  } satisfies FacebookSignInPort;
}
