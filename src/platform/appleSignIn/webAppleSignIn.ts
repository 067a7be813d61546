import { fail } from '../result';
import type { AppleSignInPort } from './types';

// Sign in with Apple exists on iOS only.
export const appleSignIn = {
  isAvailable: () => false,
  signIn: async () => fail('unavailable', 'Sign in with Apple is not available here'),
} satisfies AppleSignInPort;
