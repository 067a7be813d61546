import type { CloudConnection } from '../localCloud/cloudConnection';
import { cloudFetch } from '../localCloud/cloudHttp';
import type { AnalyticsEventRequest } from '../../../wire/protocol';
import type { AnalyticsPort } from './types';

/** The longest one event's post may take before the next one goes anyway. */
export const ANALYTICS_SEND_WAIT_MS = 10_000;

/**
 * Events go to the local cloud's analytics sink, without the caller waiting for the outcome. As the
 * phone's analytics library keeps a device's events in the order they were logged, they are posted
 * one after another: posted side by side, two events logged in one tick could reach the sink in
 * either order. Each is posted with the ID token of the user signed in when it was logged; the sink
 * takes events from signed-in callers only, so one logged while nobody is signed in is not posted.
 */
export function createWebAnalytics(
  cloud: Pick<CloudConnection, 'origin' | 'session'>,
  options: { sendWaitMs?: number } = {},
): AnalyticsPort {
  const sendWaitMs = options.sendWaitMs ?? ANALYTICS_SEND_WAIT_MS;
  let queue: Promise<void> = Promise.resolve();

  const send = async (event: AnalyticsEventRequest, token: Promise<string | null>) => {
    const idToken = await token;
    if (!idToken) return;
    const ended = new AbortController();
    const timer = setTimeout(() => ended.abort(), sendWaitMs);
    try {
      await cloudFetch(cloud.origin, '/analytics/events', {
        method: 'POST',
        json: event,
        token: idToken,
        signal: ended.signal,
      });
    } finally {
      clearTimeout(timer);
    }
  };

  return {
    logEvent: (name, params) => {
      const event: AnalyticsEventRequest = params ? { name, params } : { name };
      const token = cloud.session.idToken().catch(() => null);
      queue = queue.then(() => send(event, token)).catch(() => undefined);
    },
  };
}
