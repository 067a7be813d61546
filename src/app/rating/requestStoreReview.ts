import { platform } from '../../platform/registry';

/** The store's in-app review dialog where there is one; nothing otherwise, and errors are dropped. */
export async function requestStoreReview(): Promise<boolean> {
  const { review } = platform();
  try {
    if (!(await review.isAvailable())) return false;
    await review.requestReview();
    return true;
  } catch {
    return false;
  }
}
