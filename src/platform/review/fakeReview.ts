/*
 * A review port whose answers a test sets through plain fields, read afresh on each call.
 */
import { fail, ok } from '../result';
import type { ReviewPort } from './types';

export type FakeReview = ReviewPort & {
  available: boolean;
  /** When set, review requests end with this error. */
  failWith: string | null;
  requests: number;
  url: string | null;
};
export const createFakeReview = (): FakeReview => {
  const fake: FakeReview = {
    available: true,
    failWith: null,
    requests: 0,
    url: 'https://store.test/quillora',
    isAvailable: async () => fake.available,
    requestReview: async () => {
      // Counted before the outcome is chosen, so failed requests count too. `available` is not
      // consulted: a request succeeds even when it is false.
      fake.requests += 1;
      return fake.failWith ? fail('failed', fake.failWith) : ok(undefined);
    },
    storeUrl: () => fake.url,
  };
  return fake;
};
