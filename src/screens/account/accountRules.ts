import type { IconName } from '../../components/icon/iconGlyphs';
import { configuration } from '../../config/configuration';

const providerIcons: Record<string, IconName> = {
  [configuration.providerFacebook]: 'logo-facebook',
  [configuration.providerGoogle]: 'logo-google',
  [configuration.providerApple]: 'logo-apple',
};

/** The provider's brand icon; a provider the app does not know gets a plain person. */
export function providerIcon(provider: unknown): IconName {
  return (typeof provider === 'string' && providerIcons[provider]) || 'person-circle';
}

/** The provider's name as shown: its first letter in capitals ("google" -> "Google"). */
export function providerName(provider: unknown): string {
  if (typeof provider !== 'string' || provider === '') return '';
  return provider.charAt(0).toUpperCase() + provider.slice(1);
}

/** The line under the provider's name: the e-mail, or with which provider the user signed in. */
export function accountSubtitle(provider: unknown, email: unknown): string {
  if (typeof email === 'string' && email !== '') return email;
  return `Logged In With ${providerName(provider)}`;
}
