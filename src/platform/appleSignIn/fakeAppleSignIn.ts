import { ok, type Result } from '../result';
import type { AppleSignInPort } from './types';

export type FakeAppleSignIn = AppleSignInPort & {
  available: boolean;
  signInResult: Result<{ identityToken: string | null; nonce: string | null }>;
  scopesAsked: string[][];
};

export function createFakeAppleSignIn(): FakeAppleSignIn {
  const fake: FakeAppleSignIn = {
    available: false,
    signInResult: ok({ identityToken: 'apple-identity-token', nonce: 'nonce-1' }),
    scopesAsked: [],
    isAvailable: () => fake.available,
    signIn: async (scopes) => {
      fake.scopesAsked.push(scopes);
      return fake.signInResult;
    },
  };
  return fake;
}
