import { createFakePlatform, type FakePlatform } from '../../platform/testing/fakePlatform';
import { installPlatform } from '../../platform/registry';
import { fail, ok } from '../../platform/result';
import { signInProviders, signInWith } from './signInRoads';

describe('signInProviders', () => {
  it.each([
    [false, ['google', 'facebook']],
    [true, ['apple', 'google', 'facebook']],
  ])('with Apple available %s gives %j', (apple, expected) => {
    expect(signInProviders(apple)).toEqual(expected);
  });
});

describe('signInWith', () => {
  it('signs in with the Google ID token alone', async () => {
    const p = createFakePlatform();
    installPlatform(p);
    expect((await signInWith('google')).ok).toBe(true);
    expect(p.identity.credentials).toEqual([{ providerId: 'google.com', idToken: 'google-id-token' }]);
  });

  it('signs in with the Facebook access token after asking public_profile then email', async () => {
    const p = createFakePlatform();
    installPlatform(p);
    expect((await signInWith('facebook')).ok).toBe(true);
    expect(p.facebookSignIn.permissionsAsked).toEqual([['public_profile', 'email']]);
    expect(p.identity.credentials).toEqual([
      { providerId: 'facebook.com', accessToken: 'facebook-access-token' },
    ]);
  });

  it("signs in with Facebook's Limited Login token and its raw nonce where there is no access token", async () => {
    const p = createFakePlatform();
    p.facebookSignIn.tokenAfterLogIn = {
      kind: 'limited',
      authenticationToken: 'oidc-token',
      nonce: 'raw-nonce',
    };
    installPlatform(p);
    expect((await signInWith('facebook')).ok).toBe(true);
    expect(p.identity.credentials).toEqual([
      { providerId: 'facebook.com', idToken: 'oidc-token', nonce: 'raw-nonce' },
    ]);
  });

  it('signs in with the Apple identity token and nonce, asking full name then e-mail', async () => {
    const p = createFakePlatform();
    installPlatform(p);
    expect((await signInWith('apple')).ok).toBe(true);
    expect(p.appleSignIn.scopesAsked).toEqual([['fullName', 'email']]);
    expect(p.identity.credentials).toEqual([
      { providerId: 'apple.com', idToken: 'apple-identity-token', nonce: 'nonce-1' },
    ]);
  });

  type Fake = FakePlatform;
  it.each<[string, 'google' | 'facebook' | 'apple', (p: Fake) => void, string]>([
    ['Play services missing', 'google', (p) => (p.googleSignIn.playServices = fail('x', 'old')), 'old'],
    ['Google cancelled', 'google', (p) => (p.googleSignIn.signInResult = fail('cancelled', 'c')), 'c'],
    [
      'Google without ID token',
      'google',
      (p) => (p.googleSignIn.signInResult = ok({ idToken: null })),
      'Google Sign-In returned no ID token',
    ],
    [
      'Facebook cancelled',
      'facebook',
      (p) => (p.facebookSignIn.logInResult = ok({ isCancelled: true })),
      'User cancelled the login process',
    ],
    [
      'Facebook without token',
      'facebook',
      (p) => (p.facebookSignIn.tokenAfterLogIn = null),
      'Something went wrong obtaining access token',
    ],
    [
      'Apple without identity token',
      'apple',
      (p) => (p.appleSignIn.signInResult = ok({ identityToken: null, nonce: 'n', authorizationCode: 'c' })),
      'Apple Sign-In failed - no identify token returned',
    ],
    [
      'credential rejected',
      'google',
      (p) => (p.identity.signInResult = fail('invalid-credential', 'rejected')),
      'rejected',
    ],
  ])('%s fails without signing in', async (_, provider, arrange, message) => {
    const p = createFakePlatform();
    arrange(p);
    installPlatform(p);
    const result = await signInWith(provider);
    expect(result).toMatchObject({ ok: false, message });
    expect(p.identity.user).toBeNull();
  });
});
