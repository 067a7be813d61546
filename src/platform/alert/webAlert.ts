import { answerAlert, currentAlert, enqueueAlert, subscribeAlerts } from './alertQueue';
import type { AlertPort } from './types';

/**
 * The browser has no system alert with buttons (react-native-web's `Alert` does nothing), so
 * alerts wait in a queue that `AlertHost` draws.
 */
export const alert = {
  show: enqueueAlert,
  drawn: { current: currentAlert, subscribe: subscribeAlerts, answer: answerAlert },
} satisfies AlertPort;
