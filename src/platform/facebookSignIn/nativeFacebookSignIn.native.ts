import * as Crypto from 'expo-crypto';
import { Platform } from 'react-native';
import { AccessToken, AuthenticationToken, LoginManager } from 'react-native-fbsdk-next';

import { errorMessage, fail, ok } from '../result';
import type { FacebookSignInPort, FacebookToken } from './types';

/**
 * On iOS the log-in is always Limited Login: the app never asks to track, and the Facebook SDK
 * gives users who have not allowed tracking no access token anyway, only an authentication token
 * carrying the nonce the app passed. Facebook gets the nonce's hash; the identity service checks
 * the raw nonce against it. Android has no Limited Login and gives the access token.
 */
function createNativeFacebookSignIn() {
  let nonce: { raw: string; hashed: string } | null = null;

  const limitedToken = async (): Promise<FacebookToken | null> => {
    if (Platform.OS !== 'ios' || !nonce) return null;
    const token = await AuthenticationToken.getAuthenticationTokenIOS();
    // A token left by another log-in carries another nonce and could not be checked.
    if (!token?.authenticationToken || token.nonce !== nonce.hashed) return null;
    return { kind: 'limited', authenticationToken: token.authenticationToken, nonce: nonce.raw };
  };

  return {
    logIn: async (permissions) => {
      try {
        if (Platform.OS !== 'ios') {
          const result = await LoginManager.logInWithPermissions(permissions);
          return ok({ isCancelled: result.isCancelled });
        }
        const raw = Crypto.randomUUID();
        const hashed = await Crypto.digestStringAsync(Crypto.CryptoDigestAlgorithm.SHA256, raw);
        nonce = { raw, hashed };
        const result = await LoginManager.logInWithPermissions(permissions, 'limited', hashed);
        return ok({ isCancelled: result.isCancelled });
      } catch (e) {
        return fail('failed', errorMessage(e));
      }
    },
    currentToken: async () => {
      try {
        const limited = await limitedToken();
        if (limited) return limited;
        const access = (await AccessToken.getCurrentAccessToken())?.accessToken;
        return access ? { kind: 'access', accessToken: access } : null;
      } catch {
        return null;
      }
    },
    logOut: async () => {
      nonce = null;
      try {
        LoginManager.logOut();
      } catch {
        // Already logged out.
      }
    },
  } satisfies FacebookSignInPort;
}

export const facebookSignIn = createNativeFacebookSignIn();
