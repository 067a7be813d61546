import type { CloudConnection } from '../localCloud/cloudConnection';
import { refusal } from '../localCloud/cloudHttp';
import { REQUIRES_RECENT_LOGIN, type SessionResponse } from '../../../wire/protocol';
import { fail, ok } from '../result';
import type { AuthUser, IdentityErrorCode, IdentityPort } from './types';

/**
 * The longest a sign-out waits for the cloud to revoke the session, as a phone's sign-out waits for
 * its token document; past it the revoking call is ended and the local sign-out goes on.
 */
export const SIGN_OUT_REVOKE_WAIT_MS = 3000;

/** Identity on the local cloud; the session survives reloads through the connection's storage. */
export function createWebIdentity(cloud: CloudConnection) {
  const { session } = cloud;
  const toUser = (s: SessionResponse): AuthUser => ({
    uid: s.user.uid,
    email: s.user.email,
    displayName: s.user.displayName,
    providers: [s.user.providerId],
    // The token of this user only: after a sign-out or a switch it answers null.
    getIdToken: async () => (session.current()?.user.uid === s.user.uid ? session.idToken() : null),
  });
  const current = () => {
    const s = session.current();
    return s ? toUser(s) : null;
  };
  const refused = (status: number, body: unknown) => {
    const { error, code } = refusal(body);
    const mapped: IdentityErrorCode =
      code === REQUIRES_RECENT_LOGIN ? 'requires-recent-login' : status === 401 ? 'no-user' : 'unknown';
    return fail(mapped, error);
  };

  return {
    onUserChanged: (listener) => {
      let live = true;
      const off = session.onChange((s) => live && listener(s ? toUser(s) : null));
      // The first call brings the restored user, as the real service does.
      void session.ready.then(() => live && listener(current()));
      return () => {
        live = false;
        off();
      };
    },
    currentUser: current,
    signInWithCredential: async (credential) => {
      const answer = await cloud.call('/identity/sign-in', {
        method: 'POST',
        json: credential,
        anonymous: true,
      });
      if (!answer.ok) return fail('unknown', answer.message);
      const { status, body } = answer.value;
      if (status !== 200)
        return fail(status === 400 || status === 401 ? 'invalid-credential' : 'unknown', refusal(body).error);
      const next = body as SessionResponse;
      await session.set(next);
      return ok(toUser(next));
    },
    signOut: async () => {
      await session.ready;
      const s = session.current();
      if (s) {
        // Revoking is best effort: the local sign-out must happen even offline or with the cloud
        // not answering, so the call is ended after a bounded wait.
        const revoking = new AbortController();
        const timer = setTimeout(() => revoking.abort(), SIGN_OUT_REVOKE_WAIT_MS);
        try {
          await cloud.call('/identity/sign-out', {
            method: 'POST',
            json: { refreshToken: s.refreshToken },
            anonymous: true,
            signal: revoking.signal,
          });
        } finally {
          clearTimeout(timer);
        }
      }
      await session.set(null);
      return ok(undefined);
    },
    // The local cloud has no Sign in with Apple.
    revokeAppleToken: async () => fail('unknown', 'Sign in with Apple is not available here'),
    deleteCurrentUser: async () => {
      await session.ready;
      if (!session.current()) return fail('no-user', 'no signed-in user');
      const answer = await cloud.call('/identity/delete', { method: 'POST' });
      if (!answer.ok) return fail('unknown', answer.message);
      if (answer.value.status !== 200) return refused(answer.value.status, answer.value.body);
      await session.set(null);
      return ok(undefined);
    },
  } satisfies IdentityPort;
}
