import { fail } from '../result';
import type { ReviewPort } from './types';

// Browsers have no in-app review and the web build no store page.
export const review = {
  isAvailable: async () => false,
  requestReview: async () => fail('unavailable', 'no in-app review in a browser'),
  storeUrl: () => null,
} satisfies ReviewPort;
