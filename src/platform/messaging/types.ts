import type { Result, Unsubscribe } from '../result';

export type PushData = { [key: string]: string | undefined };
/** `id`: the message's own id, where the service gives one. */
export type PushMessage = { data: PushData; id?: string };

export type MessagingPort = {
  /** The installation's push token; an empty text counts as none. */
  getToken: () => Promise<Result<string>>;
  /** The message whose tap started the app, if any. */
  getInitialMessage: () => Promise<Result<PushMessage | null>>;
  /** A tap on a push notification brought the app back from the background. */
  onNotificationOpenedApp: (handler: (message: PushMessage) => void) => Unsubscribe;
  /** Checks the permission to notify and asks for it when not granted. */
  hasPermission: () => Promise<Result<boolean>>;
  requestPermission: () => Promise<Result<boolean>>;
};
