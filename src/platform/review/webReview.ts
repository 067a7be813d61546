import type { ReviewPort } from './types';

// Browsers have no in-app review and the web build no store page.
export const review = {
  isAvailable: async () => false,
  requestReview: async () => undefined,
  storeUrl: () => null,
} satisfies ReviewPort;
