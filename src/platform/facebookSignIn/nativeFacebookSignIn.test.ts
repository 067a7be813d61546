import { createHash } from 'crypto';
import { Platform } from 'react-native';

import { fbsdkMock } from '../testing/phone/fbsdk';
import { facebookSignIn } from './nativeFacebookSignIn.native';

const sha256 = (text: string) => createHash('sha256').update(text).digest('hex');
const { state } = fbsdkMock;

describe(`native Facebook sign-in (${Platform.OS})`, () => {
  it(
    Platform.OS === 'ios'
      ? 'logs in with Limited Login and a hashed nonce, and hands the OpenID token with the raw nonce'
      : 'logs in with the permissions alone and hands the access token',
    async () => {
      expect(await facebookSignIn.logIn(['public_profile', 'email'])).toEqual({
        ok: true,
        value: { isCancelled: false },
      });
      const token = await facebookSignIn.currentToken();
      if (Platform.OS === 'ios') {
        const [asked] = state.logIns;
        expect(asked).toMatchObject({ permissions: ['public_profile', 'email'], tracking: 'limited' });
        expect(token).toEqual({
          kind: 'limited',
          authenticationToken: 'eyJ-oidc-1',
          nonce: expect.any(String),
        });
        expect(token?.kind === 'limited' && sha256(token.nonce)).toBe(asked!.nonce);
      } else {
        expect(state.logIns).toEqual([{ permissions: ['public_profile', 'email'] }]);
        expect(token).toEqual({ kind: 'access', accessToken: 'EAAB-access-1' });
      }
    },
  );

  it('hands the token of this log-in even where the user allowed tracking', async () => {
    state.trackingAllowed = true;
    await facebookSignIn.logIn(['public_profile']);
    expect((await facebookSignIn.currentToken())?.kind).toBe(Platform.OS === 'ios' ? 'limited' : 'access');
  });

  it('hands no token that carries another nonce than the one of this log-in', async () => {
    await facebookSignIn.logIn(['public_profile']);
    state.tokens.authentication = { token: 'eyJ-stale', nonce: 'another' };
    state.tokens.access = null;
    expect(await facebookSignIn.currentToken()).toBeNull();
  });

  it.each([
    ['cancel', { ok: true, value: { isCancelled: true } }],
    ['fail', { ok: false, code: 'failed', message: 'Login Failed' }],
  ] as const)('answers a log-in the user ends with "%s" without a token', async (action, expected) => {
    state.userAction = action;
    expect(await facebookSignIn.logIn(['public_profile'])).toEqual(expected);
    expect(await facebookSignIn.currentToken()).toBeNull();
  });

  it('logs out, leaving no token', async () => {
    await facebookSignIn.logIn(['public_profile']);
    await facebookSignIn.logOut();
    expect(state.logOuts).toBe(1);
    expect(await facebookSignIn.currentToken()).toBeNull();
  });
});
