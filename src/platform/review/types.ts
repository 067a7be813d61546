export type ReviewPort = {
  isAvailable: () => Promise<boolean>;
  requestReview: () => Promise<void>;
  /** The store page of the app, for when the in-app review is not available. */
  storeUrl: () => string | null;
};
