import type { StoragePort } from '../storage/types';
import { cloudFetch } from './cloudHttp';
import type { SessionResponse } from '../../../wire/protocol';

const SESSION_KEY = 'quillora-identity-session';
// Refresh a little before the cloud would refuse the token.
const EXPIRY_MARGIN_MS = 30_000;

/**
 * The signed-in session of this browser: kept in storage so a reload stays signed in, with the
 * ID token refreshed when it is about to expire.
 */
export type CloudSession = {
  /** Resolves once the stored session has been read. */
  ready: Promise<void>;
  current: () => SessionResponse | null;
  set: (session: SessionResponse | null) => Promise<void>;
  /** A valid ID token, refreshed when needed; null when signed out or the refresh is refused. */
  idToken: () => Promise<string | null>;
  onChange: (listener: (session: SessionResponse | null) => void) => () => void;
};

const isSession = (v: unknown): v is SessionResponse =>
  typeof v === 'object' &&
  v !== null &&
  typeof (v as SessionResponse).idToken === 'string' &&
  typeof (v as SessionResponse).refreshToken === 'string' &&
  typeof (v as SessionResponse).user?.uid === 'string';

export function createCloudSession(
  origin: string,
  storage: StoragePort,
  now: () => number = Date.now,
): CloudSession {
  let session: SessionResponse | null = null;
  let refreshing: Promise<string | null> | null = null;
  const listeners = new Set<(s: SessionResponse | null) => void>();

  const ready = storage.getItem(SESSION_KEY).then((stored) => {
    if (!stored.ok || !stored.value) return;
    try {
      const parsed: unknown = JSON.parse(stored.value);
      if (isSession(parsed)) session = parsed;
    } catch {
      // A damaged entry counts as signed out.
    }
  });

  const set = async (next: SessionResponse | null) => {
    session = next;
    await (next ? storage.setItem(SESSION_KEY, JSON.stringify(next)) : storage.removeItem(SESSION_KEY));
    for (const l of [...listeners]) l(next);
  };

  const refresh = async (current: SessionResponse): Promise<string | null> => {
    const answer = await cloudFetch(origin, '/identity/refresh', {
      method: 'POST',
      json: { refreshToken: current.refreshToken },
    });
    if (!answer.ok) return null;
    if (answer.value.status === 200 && isSession(answer.value.body)) {
      // A sign-out meanwhile wins over the refresh.
      if (session?.refreshToken === current.refreshToken) {
        session = answer.value.body;
        await storage.setItem(SESSION_KEY, JSON.stringify(session));
      }
      return answer.value.body.idToken;
    }
    // A refused refresh (the account deleted or the sign-out revoked elsewhere) ends the session,
    // as the real service signs the user out; a server fault keeps it for the next try.
    if (
      answer.value.status >= 400 &&
      answer.value.status < 500 &&
      session?.refreshToken === current.refreshToken
    ) {
      await set(null);
    }
    return null;
  };

  const idToken = async (): Promise<string | null> => {
    await ready;
    const current = session;
    if (!current) return null;
    if (current.expiresAt - EXPIRY_MARGIN_MS > now()) return current.idToken;
    refreshing ??= refresh(current).finally(() => {
      refreshing = null;
    });
    return refreshing;
  };

  return {
    ready,
    current: () => session,
    set,
    idToken,
    onChange: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}
