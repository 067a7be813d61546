import { Platform } from 'react-native';

type Tokens = { access: string | null; authentication: { token: string; nonce: string } | null };

const state = {
  /** What the user does in Facebook's log-in sheet. */
  userAction: 'log in' as 'log in' | 'cancel' | 'fail',
  /** Whether the user allowed tracking (App Tracking Transparency); the app never asks, so no. */
  trackingAllowed: false,
  tokens: { access: null, authentication: null } as Tokens,
  logIns: [] as { permissions: string[]; tracking?: string; nonce?: string }[],
  logOuts: 0,
  made: 0,
};

/**
 * react-native-fbsdk-next 13 on the Facebook SDKs, as the native code answers.
 * iOS (RCTFBSDKLoginManager.m with the Facebook iOS SDK 17): the log-in is Limited Login when
 * `loginTracking` is "limited" or when the user has not allowed tracking; Limited Login leaves no
 * AccessToken, only an AuthenticationToken, an OpenID Connect token whose nonce is the one passed
 * (or one the SDK makes when none or an empty one is passed). With tracking allowed and "enabled",
 * both tokens are left. Android (FBLoginManagerModule.java): takes the permissions alone, leaves an
 * AccessToken, and the JS wrapper answers no AuthenticationToken. A failed log-in rejects with
 * "Login Failed"; a cancelled one resolves with isCancelled.
 */
export const fbsdkMock = {
  state,
  reset: () => {
    state.userAction = 'log in';
    state.trackingAllowed = false;
    state.tokens = { access: null, authentication: null };
    state.logIns = [];
    state.logOuts = 0;
    state.made = 0;
  },
  module: {
    LoginManager: {
      logInWithPermissions: async (permissions: string[], tracking?: string, nonce?: string) => {
        state.logIns.push(Platform.OS === 'ios' ? { permissions, tracking, nonce } : { permissions });
        if (state.userAction === 'fail') throw new Error('Login Failed');
        if (state.userAction === 'cancel') return { isCancelled: true };
        state.made += 1;
        if (Platform.OS !== 'ios') {
          state.tokens = { access: `EAAB-access-${state.made}`, authentication: null };
        } else {
          const limited = tracking === 'limited' || !state.trackingAllowed;
          state.tokens = {
            access: limited ? null : `EAAB-access-${state.made}`,
            authentication: { token: `eyJ-oidc-${state.made}`, nonce: nonce || `sdk-nonce-${state.made}` },
          };
        }
        return { isCancelled: false, grantedPermissions: permissions, declinedPermissions: [] };
      },
      logOut: () => {
        state.logOuts += 1;
        state.tokens = { access: null, authentication: null };
      },
    },
    AccessToken: {
      getCurrentAccessToken: async () =>
        state.tokens.access === null ? null : { accessToken: state.tokens.access },
    },
    AuthenticationToken: {
      getAuthenticationTokenIOS: async () => {
        const token = state.tokens.authentication;
        if (Platform.OS !== 'ios' || !token) return null;
        return { authenticationToken: token.token, nonce: token.nonce, graphDomain: 'facebook' };
      },
    },
  },
};
