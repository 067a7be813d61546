import { ok, type Result } from '../result';
import type { GoogleSignInPort } from './types';

export type FakeGoogleSignIn = GoogleSignInPort & {
  webClientId: string | null;
  playServices: Result<true>;
  signInResult: Result<{ idToken: string | null }, 'cancelled' | 'failed'>;
  signInCalls: number;
  signOutCalls: number;
};

export function createFakeGoogleSignIn(): FakeGoogleSignIn {
  const fake: FakeGoogleSignIn = {
    webClientId: null,
    playServices: ok(true),
    signInResult: ok({ idToken: 'google-id-token' }),
    signInCalls: 0,
    signOutCalls: 0,
    configure: (id) => {
      fake.webClientId = id;
    },
    hasPlayServices: async () => fake.playServices,
    signIn: async () => {
      fake.signInCalls += 1;
      return fake.signInResult;
    },
    signOut: async () => {
      fake.signOutCalls += 1;
    },
  };
  return fake;
}
