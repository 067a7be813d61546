import { STAGING_PREFIX } from '../../wire/protocol';
import { cloudOrigin } from './cloudOrigin';

/**
 * Deployment settings. None of them is a secret: each ends up in the shipped app anyway.
 *
 * The web build talks to the local cloud that served the page (or, from the development server,
 * the one EXPO_PUBLIC_CLOUD_ORIGIN names): production at its origin, staging under the cloud's
 * staging prefix, which serves the staging collections. On a phone there is no page and the
 * maker's backend (cloud/backend/standalone) answers both in the same way: production at its
 * address, staging under the same prefix.
 */
function pageOrigin(): string | null {
  const location = (globalThis as { location?: { origin?: unknown } }).location;
  const origin = location?.origin;
  return typeof origin === 'string' && /^https?:\/\//.test(origin) ? origin : null;
}

const page = pageOrigin();
const webOrigin = page === null ? null : cloudOrigin(process.env.EXPO_PUBLIC_CLOUD_ORIGIN, page);

/** Where the maker's caption backend answers; it serves staging under the staging prefix. */
const backendOrigin = webOrigin ?? 'https://api.quillora.app';

export const deployment = {
  productionBaseUrl: backendOrigin,
  stagingBaseUrl: backendOrigin + STAGING_PREFIX,
  /** OAuth client id of the project's Google web client. */
  googleWebClientId: '408215736590-k3v9q2m7x1c8r4t6w0b5n2j7h9d3f1ls.apps.googleusercontent.com',
  supportEmail: 'support@quillora.app',
  facebookPageId: '104857362918475',
  facebookPageUrl: 'https://www.facebook.com/quillora.app',
  instagramProfileUrl: 'https://www.instagram.com/vudududavar',
  twitterProfileUrl: 'https://twitter.com/vudududavar',
  privacyPolicyUrl: 'https://quillora.app/privacy-policy',
  termsAndConditionsUrl: 'https://quillora.app/terms-and-conditions',
  /** The app's listing on Google Play (its Android package), which a browser opens to rate it. */
  playStoreListingUrl: 'https://play.google.com/store/apps/details?id=com.quillora.app',
  /** Apple's standard end-user licence agreement, used as the terms of service on iOS. */
  appleStandardEulaUrl: 'https://www.apple.com/legal/internet-services/itunes/dev/stdeula/',
} as const;
