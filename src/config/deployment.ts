import { STAGING_PREFIX } from '../../wire/protocol';

/**
 * Deployment settings. None of them is a secret: each ends up in the shipped app anyway.
 *
 * The web build always talks to the local cloud that served the page: production at the page's
 * origin, staging under the cloud's staging prefix, which serves the staging collections. On a
 * phone there is no page and the maker's API addresses apply.
 */
function pageOrigin(): string | null {
  const location = (globalThis as { location?: { origin?: unknown } }).location;
  const origin = location?.origin;
  return typeof origin === 'string' && /^https?:\/\//.test(origin) ? origin : null;
}

const webOrigin = pageOrigin();

export const deployment = {
  productionBaseUrl: webOrigin ?? 'https://api.quillora.app',
  stagingBaseUrl: webOrigin ? webOrigin + STAGING_PREFIX : 'https://staging-api.quillora.app',
  /** OAuth client id of the project's Google web client. */
  googleWebClientId: '408215736590-k3v9q2m7x1c8r4t6w0b5n2j7h9d3f1ls.apps.googleusercontent.com',
  supportEmail: 'support@quillora.app',
  facebookPageId: '104857362918475',
  facebookPageUrl: 'https://www.facebook.com/quillora.app',
  instagramProfileUrl: 'https://www.instagram.com/vudududavar',
  twitterProfileUrl: 'https://twitter.com/vudududavar',
  privacyPolicyUrl: 'https://quillora.app/privacy-policy',
  termsAndConditionsUrl: 'https://quillora.app/terms-and-conditions',
  /** Apple's standard end-user licence agreement, used as the terms of service on iOS. */
  appleStandardEulaUrl: 'https://www.apple.com/legal/internet-services/itunes/dev/stdeula/',
} as const;
