import type { Result } from '../result';

export type ReviewPort = {
  isAvailable: () => Promise<boolean>;
  /** Ends without error once the store's review flow has been requested. */
  requestReview: () => Promise<Result<void>>;
  /** The store page of the app, for when the in-app review is not available. */
  storeUrl: () => string | null;
};
