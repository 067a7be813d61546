import { GoogleSignin, isErrorWithCode, statusCodes } from '@react-native-google-signin/google-signin';
import { Platform } from 'react-native';

import { errorMessage, fail, ok } from '../result';
import type { GoogleSignInPort } from './types';

export const googleSignIn = {
  configure: (webClientId) => GoogleSignin.configure({ webClientId }),
  hasPlayServices: async () => {
    if (Platform.OS !== 'android') return ok(true);
    try {
      await GoogleSignin.hasPlayServices({ showPlayServicesUpdateDialog: true });
      return ok(true);
    } catch (e) {
      return fail('play-services', errorMessage(e));
    }
  },
  signIn: async () => {
    try {
      const response = await GoogleSignin.signIn();
      if (response.type === 'cancelled') return fail('cancelled', 'sign-in cancelled');
      return ok({ idToken: response.data.idToken ?? null });
    } catch (e) {
      if (isErrorWithCode(e) && e.code === statusCodes.SIGN_IN_CANCELLED) return fail('cancelled', e.message);
      return fail('failed', errorMessage(e));
    }
  },
  signOut: async () => {
    try {
      await GoogleSignin.signOut();
    } catch {
      // Nothing to undo: the identity service's own sign-out is what counts.
    }
  },
} satisfies GoogleSignInPort;
