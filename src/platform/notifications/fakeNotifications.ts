/*
 * An in-memory notifications port that a test steers by hand. Channels and the launching
 * notification sit on the returned object and are read at call time, so a test may replace them
 * after creation, while handlers stay in a private set that shows only as a count.
 */
import type { PushData } from '../messaging/types';
import { ok } from '../result';
import type { NotificationEvent, NotificationsPort, ChannelSpec } from './types';

export type FakeNotifications = NotificationsPort & {
  channels: ChannelSpec[];
  initialNotification: { data: PushData | null; id?: string } | null;
  /** Calls the foreground handlers with an event. */
  emitForeground: (event: NotificationEvent) => void;
  foregroundHandlerCount: () => number;
};

export function createFakeNotifications(): FakeNotifications {
  const handlers = new Set<(event: NotificationEvent) => void>();
  const fake: FakeNotifications = {
    channels: [],
    initialNotification: null,
    emitForeground: (event) => {
      // Walks a copy of the set, so a handler that subscribes or unsubscribes during the event
      // does not change who receives it.
      for (const h of [...handlers]) h(event);
    },
    foregroundHandlerCount: () => handlers.size,
    createChannel: async (channel) => {
      fake.channels.push(channel);
      return ok(undefined);
    },
    onForegroundEvent: (handler) => {
      handlers.add(handler);
      return () => handlers.delete(handler);
    },
    getInitialNotification: async () => ok(fake.initialNotification),
  };
  return fake;
}
