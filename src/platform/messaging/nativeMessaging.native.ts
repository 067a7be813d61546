/*
 * Implements the messaging port over Firebase Messaging, with a second route for permissions.
 * Where asksAtRuntime holds, both permission methods go to Android's own permission API; elsewhere
 * they map the Firebase status through granted. Tokens and opened messages come from Firebase on
 * either route. Errors thrown in the promise-based methods come back as failed results carrying
 * the error's code, or 'unknown' when it has none.
 */
import {
  AuthorizationStatus,
  getInitialNotification,
  getMessaging,
  getToken,
  hasPermission,
  onNotificationOpenedApp,
  requestPermission,
} from '@react-native-firebase/messaging';
import { PermissionsAndroid, Platform } from 'react-native';

import { errorCode } from '../errorCode';
import { errorMessage, fail, ok } from '../result';
import { toPushData } from './pushData';
import type { MessagingPort } from './types';

/**
 * Provisional authorization counts as granted; denied and not determined do not.
 */
const granted = (status: number) =>
  status === AuthorizationStatus.AUTHORIZED || status === AuthorizationStatus.PROVISIONAL;

// From Android 13 on, showing notifications is a runtime permission of its own, and Firebase
// Messaging answers "authorized" there without asking the user.
const asksAtRuntime = () => Platform.OS === 'android' && Number(Platform.Version) >= 33;
const postNotifications = PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS;

export const messaging = {
  getToken: async () => {
    try {
      const token = await getToken(getMessaging());
      return token ? ok(token) : fail('no-token', 'no push token');
    } catch (e) {
      return fail(errorCode(e) ?? 'unknown', errorMessage(e));
    }
  },
  getInitialMessage: async () => {
    try {
      const message = await getInitialNotification(getMessaging());
      // The message's own id goes along with its data, so a receiver can tell two messages with
      // equal data apart. Starting without a notification is a success holding null.
      return ok(message ? { data: toPushData(message.data), id: message.messageId } : null);
    } catch (e) {
      return fail(errorCode(e) ?? 'unknown', errorMessage(e));
    }
  },
  onNotificationOpenedApp: (handler) =>
    onNotificationOpenedApp(getMessaging(), (message) => handler({ data: toPushData(message.data) })),
  hasPermission: async () => {
    try {
      // Only reads the current state and shows no dialog; requestPermission is the one that may
      // prompt.
      if (asksAtRuntime()) return ok(await PermissionsAndroid.check(postNotifications));
      return ok(granted(await hasPermission(getMessaging())));
    } catch (e) {
      return fail(errorCode(e) ?? 'unknown', errorMessage(e));
    }
  },
  requestPermission: async () => {
    try {
      if (asksAtRuntime()) {
        // Android answers with a word, not a boolean. Only 'granted' gives true, so both 'denied'
        // and 'never_ask_again' become a successful result holding false.
        return ok(
          (await PermissionsAndroid.request(postNotifications)) === PermissionsAndroid.RESULTS.GRANTED,
        );
      }
      return ok(granted(await requestPermission(getMessaging())));
    } catch (e) {
      return fail(errorCode(e) ?? 'unknown', errorMessage(e));
    }
  },
} satisfies MessagingPort;
