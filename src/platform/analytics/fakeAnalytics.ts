import type { AnalyticsParams, AnalyticsPort } from './types';

export type FakeAnalytics = AnalyticsPort & { events: { name: string; params?: AnalyticsParams }[] };

export function createFakeAnalytics(): FakeAnalytics {
  const fake: FakeAnalytics = {
    events: [],
    logEvent: (name, params) => {
      fake.events.push(params === undefined ? { name } : { name, params });
    },
  };
  return fake;
}
