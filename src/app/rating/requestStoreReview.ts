import { platform } from '../../platform/registry';

/** The store's in-app review where there is one; true only once the request ended without error. */
export async function requestStoreReview(): Promise<boolean> {
  const { review } = platform();
  if (!(await review.isAvailable())) return false;
  return (await review.requestReview()).ok;
}
