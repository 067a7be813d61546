import { ok, type Result } from '../result';
import type { FacebookSignInPort, FacebookToken } from './types';

export type FakeFacebookSignIn = FacebookSignInPort & {
  logInResult: Result<{ isCancelled: boolean }>;
  /** The token a successful, not cancelled log-in leaves behind. */
  tokenAfterLogIn: FacebookToken | null;
  token: FacebookToken | null;
  permissionsAsked: string[][];
  logOutCalls: number;
};

export function createFakeFacebookSignIn(): FakeFacebookSignIn {
  const fake: FakeFacebookSignIn = {
    logInResult: ok({ isCancelled: false }),
    tokenAfterLogIn: { kind: 'access', accessToken: 'facebook-access-token' },
    token: null,
    permissionsAsked: [],
    logOutCalls: 0,
    logIn: async (permissions) => {
      fake.permissionsAsked.push(permissions);
      const result = fake.logInResult;
      if (result.ok && !result.value.isCancelled) fake.token = fake.tokenAfterLogIn;
      return result;
    },
    currentToken: async () => fake.token,
    logOut: async () => {
      fake.logOutCalls += 1;
      fake.token = null;
    },
  };
  return fake;
}
