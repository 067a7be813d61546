import { ok } from '../result';
import type { NotificationsPort } from './types';

// The browser has no notification channels, and a push shown on the web is the messaging
// banner, whose tap arrives as the opened-app event; so nothing reaches these handlers here.
export const notifications = {
  createChannel: async () => ok(undefined),
  onForegroundEvent: () => () => undefined,
  getInitialNotification: async () => ok(null),
} satisfies NotificationsPort;
