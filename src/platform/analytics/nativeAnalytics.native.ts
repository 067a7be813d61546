import { getAnalytics, logEvent } from '@react-native-firebase/analytics';

import type { AnalyticsPort } from './types';

export const analytics = {
  logEvent: (name, params) => {
    try {
      void Promise.resolve(logEvent(getAnalytics(), name, params)).catch(() => undefined);
    } catch {
      // Analytics never stands in the user's way.
    }
  },
} satisfies AnalyticsPort;
