/*
 * Builds the addresses behind the account screen's social and legal links. Each social link pairs
 * an app address with a web page, and the caller decides which to open.
 */
import { deployment } from '../../config/deployment';
import type { DevicePort } from '../../platform/device/types';

type Os = DevicePort['os'];

/** The maker's account handle on Instagram and Twitter. */
export const socialHandle = 'vudududavar';

/**
 * openWithFallback tries app first and opens web only if that fails.
 */
export type SocialLink = { app: string; web: string };

export function facebookLink(os: Os, pageId: string = deployment.facebookPageId): SocialLink {
  // The page id is a query parameter on iOS and part of the path elsewhere.
  const app = os === 'ios' ? `fb://page/?id=${pageId}` : `fb://page/${pageId}`;
  return { app, web: deployment.facebookPageUrl };
}

export function instagramLink(): SocialLink {
  return { app: `instagram://user?username=${socialHandle}`, web: deployment.instagramProfileUrl };
}

export function twitterLink(): SocialLink {
  return { app: `twitter://user?screen_name=${socialHandle}`, web: deployment.twitterProfileUrl };
}

/** iOS apps use the App Store's standard licence agreement as their terms. */
export function termsOfServiceUrl(os: Os): string {
  return os === 'ios' ? deployment.appleStandardEulaUrl : deployment.termsAndConditionsUrl;
}

export function privacyPolicyUrl(): string {
  return deployment.privacyPolicyUrl;
}
