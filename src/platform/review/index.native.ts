import * as StoreReview from 'expo-store-review';

import type { ReviewPort } from './types';

export const review = {
  isAvailable: async () => {
    try {
      return await StoreReview.isAvailableAsync();
    } catch {
      return false;
    }
  },
  requestReview: async () => {
    try {
      await StoreReview.requestReview();
    } catch {
      // The store decides whether to show the prompt; nothing to report.
    }
  },
  storeUrl: () => StoreReview.storeUrl(),
} satisfies ReviewPort;
