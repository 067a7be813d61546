import { AccessToken, LoginManager } from 'react-native-fbsdk-next';

import { errorMessage, fail, ok } from '../result';
import type { FacebookSignInPort } from './types';

export const facebookSignIn = {
  logIn: async (permissions) => {
    try {
      const result = await LoginManager.logInWithPermissions(permissions);
      return ok({ isCancelled: result.isCancelled });
    } catch (e) {
      return fail('failed', errorMessage(e));
    }
  },
  currentAccessToken: async () => {
    try {
      return (await AccessToken.getCurrentAccessToken())?.accessToken ?? null;
    } catch {
      return null;
    }
  },
  logOut: async () => {
    try {
      LoginManager.logOut();
    } catch {
      // Already logged out.
    }
  },
} satisfies FacebookSignInPort;
