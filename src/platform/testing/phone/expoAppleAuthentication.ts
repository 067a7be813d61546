import { Platform } from 'react-native';

import { firebaseAuthMock } from './firebaseAuth';

const state = {
  /** What the user does in Apple's sheet. */
  userAction: 'authorize' as 'authorize' | 'cancel',
  requests: [] as { requestedScopes?: number[]; nonce?: string }[],
  /** Apple hands the name and e-mail on the first authorization only. */
  authorized: 0,
};

const coded = (code: string, message: string) => Object.assign(new Error(message), { code });

/**
 * expo-apple-authentication 56 (AppleAuthenticationModule.swift): iOS only; elsewhere the JS layer
 * throws an UnavailabilityError (ERR_UNAVAILABLE). A closed sheet rejects with ERR_REQUEST_CANCELED
 * ("The user canceled the authorization attempt"). Each authorization hands a new identity token
 * and a new authorization code; the full name and e-mail come with the first one only.
 */
export const expoAppleAuthenticationMock = {
  state,
  reset: () => {
    state.userAction = 'authorize';
    state.requests = [];
    state.authorized = 0;
  },
  module: {
    AppleAuthenticationScope: { FULL_NAME: 0, EMAIL: 1 },
    isAvailableAsync: async () => Platform.OS === 'ios',
    signInAsync: async (options: { requestedScopes?: number[]; nonce?: string } = {}) => {
      if (Platform.OS !== 'ios')
        throw coded(
          'ERR_UNAVAILABLE',
          'The method or property expo-apple-authentication.signInAsync is not available',
        );
      state.requests.push(options);
      if (state.userAction === 'cancel')
        throw coded('ERR_REQUEST_CANCELED', 'The user canceled the authorization attempt');
      state.authorized += 1;
      const first = state.authorized === 1;
      firebaseAuthMock.issueAppleCode(`apple-code-${state.authorized}`);
      return {
        user: '000123.apple-user',
        state: null,
        identityToken: `apple-jwt-${state.authorized}(nonce=${options.nonce ?? ''})`,
        authorizationCode: `apple-code-${state.authorized}`,
        fullName: first ? { givenName: 'Ann', familyName: 'Lee' } : null,
        email: first ? 'ann@privaterelay.appleid.com' : null,
        realUserStatus: 1,
      };
    },
  },
};
