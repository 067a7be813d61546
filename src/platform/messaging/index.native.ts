/*
 * Puts Firebase Messaging behind the app's messaging port. Each promise-based method catches what
 * the SDK throws and answers with a failed result, so callers check the result instead of
 * catching. Message data passes through toPushData on both routes, the message that started the
 * app and a tap that reopened it, so both hand on string values only.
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

import { errorCode } from '../errorCode';
import { errorMessage, fail, ok } from '../result';
import { toPushData } from './pushData';
import type { MessagingPort } from './types';

/**
 * Provisional authorization counts as granted too; any other status, such as denied or not
 * determined, is false.
 */
const granted = (status: number) =>
  status === AuthorizationStatus.AUTHORIZED || status === AuthorizationStatus.PROVISIONAL;

export const messaging = {
  getToken: async () => {
    try {
      const token = await getToken(getMessaging());
      // An empty token becomes a failure, so a successful result always carries a usable text.
      return token ? ok(token) : fail('no-token', 'no push token');
    } catch (e) {
      return fail(errorCode(e) ?? 'unknown', errorMessage(e));
    }
  },
  getInitialMessage: async () => {
    try {
      const message = await getInitialNotification(getMessaging());
      // No starting notification is a success holding null, distinct from a failed lookup.
      return ok(message ? { data: toPushData(message.data) } : null);
    } catch (e) {
      return fail(errorCode(e) ?? 'unknown', errorMessage(e));
    }
  },
  onNotificationOpenedApp: (handler) =>
    onNotificationOpenedApp(getMessaging(), (message) => handler({ data: toPushData(message.data) })),
  hasPermission: async () => {
    try {
      return ok(granted(await hasPermission(getMessaging())));
    } catch (e) {
      return fail(errorCode(e) ?? 'unknown', errorMessage(e));
    }
  },
  requestPermission: async () => {
    try {
      return ok(granted(await requestPermission(getMessaging())));
    } catch (e) {
      return fail(errorCode(e) ?? 'unknown', errorMessage(e));
    }
  },
} satisfies MessagingPort;
