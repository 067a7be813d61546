import { Platform } from 'react-native';

const coded = (code: string, message: string) => Object.assign(new Error(message), { code });

// The native modules' codes: Android's are GoogleSignInStatusCodes' numbers as text
// (RNGoogleSigninModule.java getConstants), iOS's the GIDSignIn error codes (RNGoogleSignin.mm).
const statusCodes = {
  SIGN_IN_CANCELLED: Platform.OS === 'android' ? '12501' : '-5',
  IN_PROGRESS: Platform.OS === 'android' ? 'ASYNC_OP_IN_PROGRESS' : 'ASYNC_OP_IN_PROGRESS',
  PLAY_SERVICES_NOT_AVAILABLE: 'PLAY_SERVICES_NOT_AVAILABLE',
  SIGN_IN_REQUIRED: Platform.OS === 'android' ? '4' : '-4',
};

const state = {
  configured: null as { webClientId?: string } | null,
  /** Android only: whether the phone has (current) Google Play services. */
  playServices: true,
  /** What the user does in Google's account chooser. */
  userAction: 'choose' as 'choose' | 'cancel' | 'fail',
  signedIn: false,
  signIns: 0,
  signOuts: 0,
  /** When set, signOut rejects as the native module does when it cannot reach Play services. */
  signOutFails: false,
};

/**
 * @react-native-google-signin/google-signin 17 (src/signIn/GoogleSignin.ts on
 * RNGoogleSigninModule.java / RNGoogleSignin.mm): `hasPlayServices` is true on iOS and on Android
 * rejects PLAY_SERVICES_NOT_AVAILABLE without them, as does a sign-in; a closed account chooser
 * is answered `{ type: 'cancelled' }` (the JS layer turns the SIGN_IN_CANCELLED rejection into
 * it); the ID token comes only when `configure` named a web client id.
 */
export const googleSignInMock = {
  state,
  reset: () => {
    state.configured = null;
    state.playServices = true;
    state.userAction = 'choose';
    state.signedIn = false;
    state.signIns = 0;
    state.signOuts = 0;
    state.signOutFails = false;
  },
  module: {
    statusCodes,
    isErrorWithCode: (e: unknown): e is Error & { code: string } =>
      e instanceof Error && typeof (e as { code?: unknown }).code === 'string',
    GoogleSignin: {
      configure: (options: { webClientId?: string } = {}) => void (state.configured = options),
      hasPlayServices: async (options?: { showPlayServicesUpdateDialog?: boolean }) => {
        if (Platform.OS === 'ios') return true;
        if (options?.showPlayServicesUpdateDialog === undefined)
          throw new Error('RNGoogleSignin: Missing property `showPlayServicesUpdateDialog`');
        if (!state.playServices)
          throw coded(statusCodes.PLAY_SERVICES_NOT_AVAILABLE, 'Play services not available or outdated');
        return true;
      },
      signIn: async () => {
        if (Platform.OS === 'android' && !state.playServices)
          throw coded(statusCodes.PLAY_SERVICES_NOT_AVAILABLE, 'Play services not available or outdated');
        if (state.userAction === 'cancel') return { type: 'cancelled', data: null };
        if (state.userAction === 'fail') throw coded('NETWORK_ERROR', 'A network error occurred.');
        state.signIns += 1;
        state.signedIn = true;
        return {
          type: 'success',
          data: {
            idToken: state.configured?.webClientId ? `google-id-token-${state.signIns}` : null,
            serverAuthCode: null,
            scopes: [],
            user: {
              id: '1',
              email: 'ann@example.com',
              name: 'Ann',
              photo: null,
              familyName: null,
              givenName: null,
            },
          },
        };
      },
      signOut: async () => {
        state.signOuts += 1;
        if (state.signOutFails) throw coded('SIGN_OUT_FAILED', 'Could not sign out');
        state.signedIn = false;
        return null;
      },
    },
  },
};
