import type { GoogleSignInPort } from './types';

jest.mock('@react-native-google-signin/google-signin', () => ({
  GoogleSignin: { configure: jest.fn(), signIn: jest.fn(), hasPlayServices: jest.fn(), signOut: jest.fn() },
  statusCodes: { SIGN_IN_CANCELLED: 'SIGN_IN_CANCELLED' },
  isErrorWithCode: (e: unknown) => typeof e === 'object' && e !== null && 'code' in e,
}));

const { GoogleSignin } = jest.requireMock<{
  GoogleSignin: { configure: jest.Mock; signIn: jest.Mock };
}>('@react-native-google-signin/google-signin');

// Loaded through Jest rather than imported: the web type-check would resolve the SDK's web types
// for this native file; the native type-check checks the adapter itself.
const { googleSignIn } = jest.requireActual<{ googleSignIn: GoogleSignInPort }>(
  './nativeGoogleSignIn.native',
);

describe('native Google sign-in adapter', () => {
  it('configures the web client id only, so the provider gives an ID token and no server access', () => {
    googleSignIn.configure('web-client-1');
    expect(GoogleSignin.configure).toHaveBeenCalledWith({ webClientId: 'web-client-1' });
  });

  it.each([
    [
      'a success',
      async () => ({ type: 'success', data: { idToken: 'g1' } }),
      { ok: true, value: { idToken: 'g1' } },
    ],
    [
      'a success without token',
      async () => ({ type: 'success', data: { idToken: null } }),
      { ok: true, value: { idToken: null } },
    ],
    ['a cancelled answer', async () => ({ type: 'cancelled', data: null }), { ok: false, code: 'cancelled' }],
    [
      'a cancellation error',
      async () => Promise.reject(Object.assign(new Error('x'), { code: 'SIGN_IN_CANCELLED' })),
      { ok: false, code: 'cancelled' },
    ],
    ['any other error', async () => Promise.reject(new Error('network')), { ok: false, code: 'failed' }],
  ])('maps %s', async (_, answer, expected) => {
    GoogleSignin.signIn.mockImplementationOnce(answer);
    expect(await googleSignIn.signIn()).toMatchObject(expected);
  });
});
