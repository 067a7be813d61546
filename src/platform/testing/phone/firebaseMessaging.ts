import { PermissionsAndroid, Platform } from 'react-native';

import { createSystemPermission } from './systemPermission';

const AuthorizationStatus = { NOT_DETERMINED: -1, DENIED: 0, AUTHORIZED: 1, PROVISIONAL: 2, EPHEMERAL: 3 };

/** iOS's notification permission, or Android 13's POST_NOTIFICATIONS. */
const notifications = createSystemPermission();
const state = {
  notifications,
  online: true,
  /** The message whose notification the user tapped to start the app. */
  launchMessage: null as { messageId: string; data: Record<string, string> } | null,
  openedHandlers: [] as ((message: { data: Record<string, string> }) => void)[],
};

const iosStatus = () =>
  ({
    granted: AuthorizationStatus.AUTHORIZED,
    denied: AuthorizationStatus.DENIED,
    undetermined: AuthorizationStatus.NOT_DETERMINED,
  })[notifications.answer().status];
const android13 = () => Platform.OS === 'android' && Number(Platform.Version) >= 33;

/**
 * @react-native-firebase/messaging 26 (lib/index.ts on RNFBMessagingModule.m /
 * ReactNativeFirebaseMessagingModule.java). iOS: `requestPermission` shows the system dialog once
 * and answers the status; later it answers the kept status without asking. Android:
 * `requestPermission` answers AUTHORIZED without asking anyone (the JS layer); from Android 13 the
 * notifications need POST_NOTIFICATIONS, asked with PermissionsAndroid, which `installAndroidPermissions`
 * backs with the same kept answer (Android's: asked again after one refusal, not after two).
 * `getToken` waits for the messaging server: offline it does not answer.
 */
export const firebaseMessagingMock = {
  state,
  /** PermissionsAndroid's POST_NOTIFICATIONS as the system keeps it; call in a test's setup. */
  installAndroidPermissions: () => {
    const name = PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS;
    jest
      .spyOn(PermissionsAndroid, 'check')
      .mockImplementation(async (p) => p === name && notifications.answer().granted);
    jest.spyOn(PermissionsAndroid, 'request').mockImplementation(async (p) => {
      if (p !== name) return PermissionsAndroid.RESULTS.DENIED;
      const answer = notifications.request();
      if (answer.granted) return PermissionsAndroid.RESULTS.GRANTED;
      return answer.canAskAgain
        ? PermissionsAndroid.RESULTS.DENIED
        : PermissionsAndroid.RESULTS.NEVER_ASK_AGAIN;
    });
  },
  reset: () => {
    notifications.reset();
    state.online = true;
    state.launchMessage = null;
    state.openedHandlers = [];
  },
  module: {
    AuthorizationStatus,
    getMessaging: () => ({}),
    getToken: () =>
      new Promise<string>((resolve) => {
        if (state.online) setTimeout(() => resolve(`fcm-token-${Platform.OS}`), 0);
      }),
    getInitialNotification: async () => state.launchMessage,
    onNotificationOpenedApp: (_m: unknown, handler: (message: { data: Record<string, string> }) => void) => {
      state.openedHandlers.push(handler);
      return () => void (state.openedHandlers = state.openedHandlers.filter((h) => h !== handler));
    },
    hasPermission: async () => {
      if (Platform.OS === 'ios') return iosStatus();
      if (android13())
        return notifications.answer().granted ? AuthorizationStatus.AUTHORIZED : AuthorizationStatus.DENIED;
      return AuthorizationStatus.AUTHORIZED;
    },
    requestPermission: async () => {
      if (Platform.OS !== 'ios') return AuthorizationStatus.AUTHORIZED;
      notifications.request();
      return iosStatus();
    },
  },
};
