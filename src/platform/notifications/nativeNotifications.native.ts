/*
 * Puts Notifee behind the notifications port. Channel specs and event types are translated on the
 * way in and out, notification data passes through `toPushData`, and a rejected SDK promise
 * becomes a `failed` result instead of reaching the caller.
 */
import notifee, { AndroidImportance, EventType, type AndroidChannel } from '@notifee/react-native';

import { toPushData } from '../messaging/pushData';
import { errorMessage, fail, ok } from '../result';
import type { ChannelSpec, NotificationEventKind, NotificationsPort } from './types';

const importanceOf = {
  high: AndroidImportance.HIGH,
  default: AndroidImportance.DEFAULT,
  low: AndroidImportance.LOW,
} as const;

export const androidChannel = (channel: ChannelSpec): AndroidChannel => ({
  id: channel.id,
  name: channel.name,
  lights: channel.lights,
  vibration: channel.vibration,
  sound: channel.sound,
  importance: importanceOf[channel.importance],
});

/**
 * Event types without a case of their own become `other`, so handlers still hear of them without
 * knowing Notifee's numbers.
 */
const kindOf = (type: EventType): NotificationEventKind => {
  switch (type) {
    case EventType.PRESS:
      return 'press';
    case EventType.ACTION_PRESS:
      return 'action-press';
    case EventType.DISMISSED:
      return 'dismissed';
    case EventType.DELIVERED:
      return 'delivered';
    default:
      return 'other';
  }
};

export const notifications = {
  createChannel: async (channel) => {
    try {
      await notifee.createChannel(androidChannel(channel));
      return ok(undefined);
    } catch (e) {
      return fail('failed', errorMessage(e));
    }
  },
  // Notifee's own unsubscribe function is returned as it is, so the caller must keep it to stop
  // the events.
  onForegroundEvent: (handler) =>
    notifee.onForegroundEvent(({ type, detail }) =>
      handler({
        kind: kindOf(type),
        data: detail.notification?.data ? toPushData(detail.notification.data) : null,
      }),
    ),
  getInitialNotification: async () => {
    try {
      const initial = await notifee.getInitialNotification();
      // An ordinary start is a success with null, distinct from a launch by a notification without
      // data, which gives an object whose `data` is null.
      if (!initial) return ok(null);
      const data = initial.notification.data;
      return ok({ data: data ? toPushData(data) : null, id: initial.notification.id });
    } catch (e) {
      return fail('failed', errorMessage(e));
    }
  },
} satisfies NotificationsPort;
