/*
 * The contract between the app and its notification adapters, in which failures of the promised
 * calls come back as results, and subscribing returns the function that ends it.
 */
import type { Result, Unsubscribe } from '../result';
import type { PushData } from '../messaging/types';

export type ChannelSpec = {
  id: string;
  name: string;
  lights: boolean;
  vibration: boolean;
  sound: string;
  importance: 'high' | 'default' | 'low';
};

export type NotificationEventKind = 'press' | 'action-press' | 'dismissed' | 'delivered' | 'other';
/**
 * `data` is null when the event brought no notification data, so handlers must check it before
 * reading a key.
 */
export type NotificationEvent = { kind: NotificationEventKind; data: PushData | null };

export type NotificationsPort = {
  createChannel: (channel: ChannelSpec) => Promise<Result<void>>;
  onForegroundEvent: (handler: (event: NotificationEvent) => void) => Unsubscribe;
  /** The notification whose press launched the app, if any. */
  getInitialNotification: () => Promise<Result<{ data: PushData | null; id?: string } | null>>;
};
