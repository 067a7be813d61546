import { identity } from './nativeIdentity.native';

jest.mock('@react-native-firebase/auth', () => {
  const auth: { currentUser: object | null } = { currentUser: null };
  return {
    getAuth: () => auth,
    GoogleAuthProvider: { credential: jest.fn((...args: unknown[]) => ({ provider: 'google', args })) },
    FacebookAuthProvider: { credential: jest.fn((...args: unknown[]) => ({ provider: 'facebook', args })) },
    AppleAuthProvider: { credential: jest.fn((...args: unknown[]) => ({ provider: 'apple', args })) },
    signInWithCredential: jest.fn(async () => ({ user: { uid: 'u1', email: null, displayName: 'A' } })),
    getIdToken: jest.fn(async () => 'id-token'),
    onAuthStateChanged: jest.fn(),
    signOut: jest.fn(),
    deleteUser: jest.fn(async () => {
      throw Object.assign(new Error('log in again'), { code: 'auth/requires-recent-login' });
    }),
  };
});

const sdk = jest.requireMock<{
  getAuth: () => { currentUser: object | null };
  GoogleAuthProvider: { credential: jest.Mock };
  AppleAuthProvider: { credential: jest.Mock };
  FacebookAuthProvider: { credential: jest.Mock };
  signInWithCredential: jest.Mock;
}>('@react-native-firebase/auth');

describe('native identity adapter', () => {
  it('builds the Google credential from the ID token alone', async () => {
    const result = await identity.signInWithCredential({ providerId: 'google.com', idToken: 'g-token' });
    expect(sdk.GoogleAuthProvider.credential.mock.calls).toEqual([['g-token']]);
    expect(sdk.signInWithCredential.mock.calls[0][1]).toEqual({ provider: 'google', args: ['g-token'] });
    expect(result.ok && result.value.uid).toBe('u1');
    expect(result.ok && (await result.value.getIdToken())).toBe('id-token');
  });

  it('hands Apple the raw nonce with its identity token', async () => {
    await identity.signInWithCredential({ providerId: 'apple.com', idToken: 'a-token', nonce: 'raw' });
    expect(sdk.AppleAuthProvider.credential).toHaveBeenCalledWith('a-token', 'raw');
  });

  it("builds Facebook's OpenID credential from a Limited Login token with the raw nonce", async () => {
    await identity.signInWithCredential({ providerId: 'facebook.com', idToken: 'oidc', nonce: 'raw' });
    await identity.signInWithCredential({ providerId: 'facebook.com', accessToken: 'EAAB' });
    expect(sdk.FacebookAuthProvider.credential.mock.calls).toEqual([['oidc', 'raw'], ['EAAB']]);
  });

  it('surfaces the recent-login refusal as its own code', async () => {
    expect(await identity.deleteCurrentUser()).toMatchObject({ ok: false, code: 'no-user' });
    sdk.getAuth().currentUser = { uid: 'u1' };
    expect(await identity.deleteCurrentUser()).toMatchObject({ ok: false, code: 'requires-recent-login' });
  });
});
