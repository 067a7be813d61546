import * as AppleAuthentication from 'expo-apple-authentication';
import * as Crypto from 'expo-crypto';
import { Platform } from 'react-native';

import { errorCode } from '../errorCode';
import { errorMessage, fail, ok } from '../result';
import type { AppleSignInPort } from './types';

const scopeOf = {
  fullName: AppleAuthentication.AppleAuthenticationScope.FULL_NAME,
  email: AppleAuthentication.AppleAuthenticationScope.EMAIL,
} as const;

export const appleSignIn = {
  isAvailable: () => Platform.OS === 'ios',
  // Apple gets the nonce's hash; the identity service later checks the raw nonce against it.
  signIn: async (scopes) => {
    try {
      const nonce = Crypto.randomUUID();
      const hashed = await Crypto.digestStringAsync(Crypto.CryptoDigestAlgorithm.SHA256, nonce);
      const credential = await AppleAuthentication.signInAsync({
        requestedScopes: scopes.map((s) => scopeOf[s]),
        nonce: hashed,
      });
      return ok({
        identityToken: credential.identityToken ?? null,
        nonce,
        authorizationCode: credential.authorizationCode ?? null,
      });
    } catch (e) {
      return fail(errorCode(e) === 'ERR_REQUEST_CANCELED' ? 'cancelled' : 'failed', errorMessage(e));
    }
  },
} satisfies AppleSignInPort;
