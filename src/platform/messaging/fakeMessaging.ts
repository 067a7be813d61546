/*
 * Keeps a messaging port in memory whose answers the caller steers. The port methods read the
 * fields of the returned object at call time, so a change made between two calls shows in the next
 * answer. Handlers for opened notifications sit in a set, which openApp walks to deliver a
 * message.
 */
import { ok, type Result } from '../result';
import type { MessagingPort, PushMessage } from './types';

export type FakeMessaging = MessagingPort & {
  tokenResult: Result<string>;
  initialMessage: PushMessage | null;
  permission: boolean;
  /** What `requestPermission` grants. */
  grantOnRequest: boolean;
  permissionRequests: number;
  /** Calls the opened-app handlers, as a tap on a push notification in the background would. */
  openApp: (message: PushMessage) => void;
  openedHandlerCount: () => number;
};

export function createFakeMessaging(): FakeMessaging {
  const handlers = new Set<(message: PushMessage) => void>();
  const fake: FakeMessaging = {
    tokenResult: ok('fcm-token-1'),
    initialMessage: null,
    permission: true,
    grantOnRequest: true,
    permissionRequests: 0,
    openApp: (message) => {
      // Walks a copy, so a handler that subscribes or unsubscribes during delivery does not change
      // who gets this message.
      for (const h of [...handlers]) h(message);
    },
    openedHandlerCount: () => handlers.size,
    getToken: async () => fake.tokenResult,
    getInitialMessage: async () => ok(fake.initialMessage),
    onNotificationOpenedApp: (handler) => {
      handlers.add(handler);
      return () => handlers.delete(handler);
    },
    hasPermission: async () => ok(fake.permission),
    requestPermission: async () => {
      fake.permissionRequests += 1;
      // A permission already held stays held: with permission true and grantOnRequest false the
      // answer is still true. The outcome is stored, so hasPermission agrees afterwards.
      fake.permission = fake.permission || fake.grantOnRequest;
      return ok(fake.permission);
    },
  };
  return fake;
}
