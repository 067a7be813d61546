/*
 * Wraps Expo's store review so that its promised calls do not reject.
 */
import * as StoreReview from 'expo-store-review';

import { errorCode } from '../errorCode';
import { errorMessage, fail, ok } from '../result';
import type { ReviewPort } from './types';

export const review = {
  isAvailable: async () => {
    try {
      return await StoreReview.isAvailableAsync();
    } catch {
      // The port answers a bare boolean here, with no room for a failure, so an error counts as
      // not available.
      return false;
    }
  },
  requestReview: async () => {
    try {
      await StoreReview.requestReview();
      return ok(undefined);
    } catch (e) {
      return fail(errorCode(e) ?? 'unknown', errorMessage(e));
    }
  },
  storeUrl: () => StoreReview.storeUrl(),
} satisfies ReviewPort;
