import type { Auth } from 'firebase-admin/auth';

import { CloudError, unauthenticated } from '../../core/errors';
import type { BackendLog, IdTokenVerifier } from '../ports';

/** Codes that mean the token itself is no good, as opposed to the service not answering. */
const REFUSED = new Set([
  'auth/argument-error',
  'auth/invalid-id-token',
  'auth/id-token-expired',
  'auth/id-token-revoked',
  'auth/user-disabled',
  'auth/user-not-found',
  'auth/invalid-argument',
]);

/** Firebase Authentication's ID tokens; a deleted or disabled account's tokens are refused too. */
export function firebaseIdTokens(auth: Auth, log: BackendLog): IdTokenVerifier {
  return {
    verify: async (idToken) => {
      if (!idToken) throw unauthenticated();
      try {
        const decoded = await auth.verifyIdToken(idToken, true);
        return {
          uid: decoded.uid,
          email: typeof decoded.email === 'string' ? decoded.email : null,
          displayName: typeof decoded.name === 'string' ? decoded.name : null,
          providerId: decoded.firebase.sign_in_provider,
        };
      } catch (error) {
        const code = (error as { code?: unknown } | null)?.code;
        if (typeof code === 'string' && REFUSED.has(code)) throw unauthenticated();
        log.error('firebase auth verify', error);
        throw new CloudError(503, 'Sign-in could not be checked just now. Please try again.', 'unavailable');
      }
    },
  };
}
