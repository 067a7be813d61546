import { createHash } from 'crypto';
import { Platform } from 'react-native';

import { expoAppleAuthenticationMock } from '../testing/phone/expoAppleAuthentication';
import { appleSignIn } from './nativeAppleSignIn.native';

const { state } = expoAppleAuthenticationMock;

describe(`native Sign in with Apple (${Platform.OS})`, () => {
  if (Platform.OS !== 'ios') {
    it('is not offered, and a sign-in fails without throwing', async () => {
      expect(appleSignIn.isAvailable()).toBe(false);
      expect(await appleSignIn.signIn(['email'])).toMatchObject({ ok: false, code: 'failed' });
    });
    return;
  }

  it("hands Apple the nonce's hash and keeps the raw nonce, with a fresh authorization code each time", async () => {
    const first = await appleSignIn.signIn(['fullName', 'email']);
    const second = await appleSignIn.signIn([]);
    expect(state.requests.map((r) => r.requestedScopes)).toEqual([[0, 1], []]);
    expect(first.ok && first.value.authorizationCode).toBe('apple-code-1');
    expect(second.ok && second.value.authorizationCode).toBe('apple-code-2');
    const nonce = first.ok ? (first.value.nonce ?? '') : '';
    expect(state.requests[0]!.nonce).toBe(createHash('sha256').update(nonce).digest('hex'));
  });

  it('answers a closed sheet as cancelled', async () => {
    state.userAction = 'cancel';
    expect(await appleSignIn.signIn([])).toMatchObject({ ok: false, code: 'cancelled' });
  });
});
