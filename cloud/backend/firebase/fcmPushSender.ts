import type { Messaging } from 'firebase-admin/messaging';

import { CloudError } from '../../core/errors';
import type { PushSender } from '../ports';

/** Tokens FCM will never deliver to again (an uninstalled app, a token it never issued). */
const GONE = new Set(['messaging/registration-token-not-registered', 'messaging/invalid-registration-token']);

/** Cloud Messaging through firebase-admin: one message per token. */
export function fcmPushSender(messaging: Messaging): PushSender {
  return {
    send: async (token, payload) => {
      try {
        await messaging.send({
          token,
          data: payload.data,
          ...(payload.notification ? { notification: payload.notification } : {}),
        });
        return 'sent';
      } catch (error) {
        const code = (error as { code?: unknown } | null)?.code;
        if (typeof code === 'string' && GONE.has(code)) return 'unregistered';
        throw new CloudError(503, `Cloud Messaging refused the message (${String(code ?? 'no code')}).`);
      }
    },
  };
}
