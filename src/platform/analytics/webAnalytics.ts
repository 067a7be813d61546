import type { CloudConnection } from '../localCloud/cloudConnection';
import type { AnalyticsEventRequest } from '../../../wire/protocol';
import type { AnalyticsPort } from './types';

/** Events go to the local cloud's analytics sink, without waiting for the outcome. */
export function createWebAnalytics(cloud: CloudConnection) {
  return {
    logEvent: (name, params) => {
      const event: AnalyticsEventRequest = params ? { name, params } : { name };
      void cloud.call('/analytics/events', { method: 'POST', json: event }).catch(() => undefined);
    },
  } satisfies AnalyticsPort;
}
