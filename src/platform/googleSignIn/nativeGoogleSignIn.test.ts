import { Platform } from 'react-native';

import { googleSignInMock } from '../testing/phone/googleSignIn';
import type { GoogleSignInPort } from './types';

const { state } = googleSignInMock;

// Loaded through Jest rather than imported: the web type-check would resolve the SDK's web types
// for this native file; the native type-check checks the adapter itself.
const { googleSignIn } = jest.requireActual<{ googleSignIn: GoogleSignInPort }>(
  './nativeGoogleSignIn.native',
);

describe(`native Google sign-in adapter (${Platform.OS})`, () => {
  it('configures the web client id only, so the provider gives an ID token and no server access', async () => {
    googleSignIn.configure('web-client-1');
    expect(state.configured).toEqual({ webClientId: 'web-client-1' });
    expect(await googleSignIn.signIn()).toEqual({ ok: true, value: { idToken: 'google-id-token-1' } });
  });

  it.each([
    ['closes the account chooser', 'cancel', { ok: false, code: 'cancelled' }],
    ['meets a network error', 'fail', { ok: false, code: 'failed', message: 'A network error occurred.' }],
  ] as const)('answers a user who %s without throwing', async (_, action, expected) => {
    googleSignIn.configure('web-client-1');
    state.userAction = action;
    expect(await googleSignIn.signIn()).toMatchObject(expected);
  });

  it(
    Platform.OS === 'android'
      ? 'answers a phone without Play services as such, before any sign-in'
      : 'needs no Play services',
    async () => {
      state.playServices = false;
      const answer = await googleSignIn.hasPlayServices();
      if (Platform.OS === 'android') expect(answer).toMatchObject({ ok: false, code: 'play-services' });
      else expect(answer).toEqual({ ok: true, value: true });
    },
  );

  it('signs out, and a sign-out that fails never throws', async () => {
    googleSignIn.configure('web-client-1');
    await googleSignIn.signIn();
    await googleSignIn.signOut();
    expect(state.signedIn).toBe(false);
    state.signOutFails = true;
    await expect(googleSignIn.signOut()).resolves.toBeUndefined();
  });
});
