import { ok, type Result } from '../result';
import type { AppleCredential, AppleSignInPort } from './types';

export type FakeAppleSignIn = AppleSignInPort & {
  available: boolean;
  signInResult: Result<AppleCredential>;
  scopesAsked: string[][];
};

export function createFakeAppleSignIn(): FakeAppleSignIn {
  const fake: FakeAppleSignIn = {
    available: false,
    signInResult: ok({
      identityToken: 'apple-identity-token',
      nonce: 'nonce-1',
      authorizationCode: 'apple-code-1',
    }),
    scopesAsked: [],
    isAvailable: () => fake.available,
    signIn: async (scopes) => {
      fake.scopesAsked.push(scopes);
      return fake.signInResult;
    },
  };
  return fake;
}
