import type { AuthUser, IdentityErrorCode, IdentityPort, ProviderCredential } from './types';
import { fail, ok, type Result } from '../result';

/** A plain signed-in user; `token` is what `getIdToken` answers. */
export function fakeUser(
  fields: Partial<Omit<AuthUser, 'getIdToken'>> & { token?: string | null } = {},
): AuthUser {
  const token = fields.token === undefined ? `token-${fields.uid ?? 'uid-1'}` : fields.token;
  return {
    uid: fields.uid ?? 'uid-1',
    email: fields.email === undefined ? 'user@example.com' : fields.email,
    displayName: fields.displayName === undefined ? 'Test User' : fields.displayName,
    providers: fields.providers ?? ['google.com'],
    getIdToken: async () => token,
  };
}

export type FakeIdentity = IdentityPort & {
  user: AuthUser | null;
  /** Every credential handed to `signInWithCredential`. */
  credentials: ProviderCredential[];
  /** What the next sign-in answers; by default it signs in `fakeUser()` and emits it. */
  signInResult: Result<AuthUser, IdentityErrorCode> | null;
  deleteResult: Result<void, IdentityErrorCode>;
  revokeResult: Result<void, IdentityErrorCode>;
  /** Every authorization code handed to `revokeAppleToken`. */
  revokedCodes: string[];
  signOutCalls: number;
  deleteCalls: number;
  /** Sets the current user and calls every listener, as the service does on sign-in or sign-out. */
  emitUser: (user: AuthUser | null) => void;
  listenerCount: () => number;
};

export function createFakeIdentity(initialUser: AuthUser | null = null): FakeIdentity {
  const listeners = new Set<(user: AuthUser | null) => void>();
  const fake: FakeIdentity = {
    user: initialUser,
    credentials: [],
    signInResult: null,
    deleteResult: ok(undefined),
    revokeResult: ok(undefined),
    revokedCodes: [],
    signOutCalls: 0,
    deleteCalls: 0,
    emitUser: (user) => {
      fake.user = user;
      for (const listener of [...listeners]) listener(user);
    },
    listenerCount: () => listeners.size,
    // Listeners are not called on registration: tests decide when the restored user arrives.
    onUserChanged: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    currentUser: () => fake.user,
    signInWithCredential: async (credential) => {
      fake.credentials.push(credential);
      const result = fake.signInResult ?? ok(fakeUser());
      if (result.ok) fake.emitUser(result.value);
      return result;
    },
    signOut: async () => {
      fake.signOutCalls += 1;
      fake.emitUser(null);
      return ok(undefined);
    },
    revokeAppleToken: async (code) => {
      fake.revokedCodes.push(code);
      return fake.revokeResult;
    },
    deleteCurrentUser: async () => {
      fake.deleteCalls += 1;
      if (!fake.user) return fail('no-user', 'no signed-in user');
      const result = fake.deleteResult;
      if (result.ok) fake.emitUser(null);
      return result;
    },
  };
  return fake;
}
