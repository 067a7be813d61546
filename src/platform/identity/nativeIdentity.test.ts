import { Platform } from 'react-native';

import { firebaseAuthMock } from '../testing/phone/firebaseAuth';
import { identity } from './nativeIdentity.native';

const { state } = firebaseAuthMock;

describe(`native identity adapter (${Platform.OS})`, () => {
  it('builds the Google credential from the ID token alone', async () => {
    const result = await identity.signInWithCredential({ providerId: 'google.com', idToken: 'g-token' });
    expect(state.signIns).toEqual([{ kind: 'google', idToken: 'g-token', accessToken: '' }]);
    expect(result.ok && result.value).toMatchObject({ uid: 'uid-google.com', providers: ['google.com'] });
    expect(result.ok && (await result.value.getIdToken())).toBe('id-token-uid-google.com');
  });

  it.each([
    [
      'Apple: the identity token with the raw nonce',
      { providerId: 'apple.com', idToken: 'a-token', nonce: 'raw' },
      { kind: 'oidc', providerId: 'apple.com', idToken: 'a-token', rawNonce: 'raw' },
    ],
    [
      "Facebook's Limited Login: the facebook.com OpenID credential with the raw nonce",
      { providerId: 'facebook.com', idToken: 'eyJ-oidc', nonce: 'raw' },
      { kind: 'oidc', providerId: 'facebook.com', idToken: 'eyJ-oidc', rawNonce: 'raw' },
    ],
    [
      'Facebook with an access token: the access-token credential',
      { providerId: 'facebook.com', accessToken: 'EAAB' },
      { kind: 'facebook access token', accessToken: 'EAAB' },
    ],
  ] as const)('signs in with %s', async (_, credential, built) => {
    expect((await identity.signInWithCredential(credential)).ok).toBe(true);
    expect(state.signIns).toEqual([built]);
  });

  it('answers a refused credential as invalid-credential', async () => {
    state.refusedTokens.add('stale');
    expect(await identity.signInWithCredential({ providerId: 'google.com', idToken: 'stale' })).toMatchObject(
      { ok: false, code: 'invalid-credential' },
    );
  });

  it('surfaces the recent-login refusal as its own code', async () => {
    expect(await identity.deleteCurrentUser()).toMatchObject({ ok: false, code: 'no-user' });
    firebaseAuthMock.signInAs({ uid: 'u1' });
    state.recentLogin = false;
    expect(await identity.deleteCurrentUser()).toMatchObject({ ok: false, code: 'requires-recent-login' });
    state.recentLogin = true;
    expect(await identity.deleteCurrentUser()).toEqual({ ok: true, value: undefined });
    expect(identity.currentUser()).toBeNull();
  });

  it('answers a sign-out without a user as no-user, without throwing', async () => {
    expect(await identity.signOut()).toMatchObject({ ok: false, code: 'no-user' });
  });

  it(
    Platform.OS === 'ios'
      ? 'revokes an Apple token with a live authorization code once, and refuses a spent one'
      : 'revokes nothing on Android, where Firebase does nothing with the code',
    async () => {
      firebaseAuthMock.issueAppleCode('code-1');
      expect(await identity.revokeAppleToken('code-1')).toEqual({ ok: true, value: undefined });
      const again = await identity.revokeAppleToken('code-1');
      if (Platform.OS === 'ios') {
        expect(state.revoked).toEqual(['code-1']);
        expect(again).toMatchObject({ ok: false, code: 'invalid-credential' });
      } else {
        expect(state.revoked).toEqual([]);
        expect(again.ok).toBe(true);
      }
    },
  );
});
