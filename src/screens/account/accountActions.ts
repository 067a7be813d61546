import { platform } from '../../platform/registry';
import type { SocialLink } from './socialLinks';

/** Opens the provider's app without asking first whether it can; the web page only if that fails. */
export async function openWithFallback(link: SocialLink): Promise<void> {
  const { links } = platform();
  const opened = await links.open(link.app);
  if (!opened.ok) await links.open(link.web);
}
