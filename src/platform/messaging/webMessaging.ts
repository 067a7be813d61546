import type { AppStatePort } from '../appState/types';
import type { CloudConnection } from '../localCloud/cloudConnection';
import type { DeliveredPush, PushTokenResponse } from '../../../wire/protocol';
import { fail, ok } from '../result';
import type { StoragePort } from '../storage/types';
import { randomV4 } from '../uuid/webUuid';
import { browserLaunchAddress, takeLaunchMessage, type LaunchAddress } from './launchMessage';
import { toPushData } from './pushData';
import { domPushPresenter, type PushPresenter } from './pushBanner';
import type { MessagingPort, PushMessage } from './types';

const TOKEN_KEY = 'quillora-push-token';

export type WebMessagingOptions = {
  storage: StoragePort;
  installationId: () => Promise<string | null>;
  presenter?: PushPresenter;
  launchAddress?: LaunchAddress | null;
  /** Whether the page is shown. */
  appState: AppStatePort;
};

/**
 * Push on the local cloud: an installation token kept in storage (so it survives reloads), pushes
 * received over the shared socket, a banner's tap as the opened-app event.
 *
 * As on a phone, a message that comes while the app is in the foreground (the page shown) is not
 * displayed. One that comes while the page is hidden is kept, as a phone's tray would keep it, and
 * shown as a banner when the page is shown again; one sent while no page was open is shown at once.
 */
export function createWebMessaging(cloud: CloudConnection, options: WebMessagingOptions) {
  const presenter = options.presenter ?? domPushPresenter;
  const { appState } = options;
  const startedAt = Date.now();
  const tray: { message: DeliveredPush; open: () => void }[] = [];
  appState.onChange((state) => {
    if (state !== 'active') return;
    for (const held of tray.splice(0)) presenter(held.message, held.open);
  });
  const handlers = new Set<(message: PushMessage) => void>();
  const seen = new Set<string>();
  let subscribed: string | null = null;
  // Read while the page starts, before the app's navigation writes addresses of its own.
  let launch: PushMessage | null = takeLaunchMessage(
    options.launchAddress === undefined ? browserLaunchAddress() : options.launchAddress,
    randomV4,
  );

  const onPush = (token: string, message: DeliveredPush) => {
    cloud.socket.send({ type: 'push-ack', token, messageId: message.messageId });
    // A reconnect may deliver a message again before its acknowledgement landed.
    if (seen.has(message.messageId)) return;
    seen.add(message.messageId);
    // As on a phone, only a message with a notification part is shown; data alone is not.
    if (!message.notification) return;
    const opened: PushMessage = { data: toPushData(message.data) };
    const open = () => {
      for (const h of [...handlers]) h(opened);
    };
    const sentWhileClosed = message.sentAt <= startedAt;
    if (appState.current() !== 'active') tray.push({ message, open });
    else if (sentWhileClosed) presenter(message, open);
  };

  const subscribe = (token: string) => {
    if (subscribed === token) return;
    if (subscribed) cloud.socket.remove(`push:${subscribed}`);
    subscribed = token;
    cloud.socket.add(`push:${token}`, {
      open: async () => ({ type: 'push-subscribe', token }),
      onMessage: (m) => m.type === 'push' && onPush(token, m.message),
    });
  };

  const stored = options.storage.getItem(TOKEN_KEY).then((r) => (r.ok && r.value ? r.value : null));
  // Pushes kept for this installation arrive even before the app asks for its token.
  void stored.then((token) => token && subscribe(token));

  return {
    getToken: async () => {
      const existing = subscribed ?? (await stored);
      if (existing) {
        subscribe(existing);
        return ok(existing);
      }
      const installationId = await options.installationId();
      if (!installationId) return fail('no-installation', 'no installation id');
      const answer = await cloud.call('/push/token', { method: 'POST', json: { installationId } });
      if (!answer.ok) return fail('unavailable', answer.message);
      const token = (answer.value.body as Partial<PushTokenResponse> | null)?.token;
      if (answer.value.status !== 200 || typeof token !== 'string' || !token) {
        return fail('refused', `push token refused (${answer.value.status})`);
      }
      await options.storage.setItem(TOKEN_KEY, token);
      subscribe(token);
      return ok(token);
    },
    getInitialMessage: async () => {
      // Answered once per page: later calls answer none.
      const message = launch;
      launch = null;
      return ok(message);
    },
    onNotificationOpenedApp: (handler) => {
      handlers.add(handler);
      return () => handlers.delete(handler);
    },
    // The banner is drawn by the page itself, which needs no permission.
    hasPermission: async () => ok(true),
    requestPermission: async () => ok(true),
  } satisfies MessagingPort;
}
