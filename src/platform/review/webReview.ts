import { deployment } from '../../config/deployment';
import { links } from '../links/webLinks';
import type { ReviewPort } from './types';

/**
 * A browser has no in-app review; what it can do is open the app's store listing in a new tab,
 * where the rating is given. The listing is Google Play's, the store a browser's prompt names.
 */
export const review = {
  isAvailable: async () => typeof window !== 'undefined' && typeof window.open === 'function',
  requestReview: () => links.openWebPage(deployment.playStoreListingUrl),
  storeUrl: () => deployment.playStoreListingUrl,
} satisfies ReviewPort;
