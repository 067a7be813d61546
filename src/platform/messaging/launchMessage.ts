import type { PushMessage } from './types';

const PREFIX = 'push';
/** The address of a caption screen, as the app's navigation writes it. */
const CAPTION_PATH = /^\/caption\/([^/]+)\/?$/;

/** The page address the app was started with, and a way to rewrite it without reloading. */
export type LaunchAddress = { href: () => string; replace: (href: string) => void };

export const browserLaunchAddress = (): LaunchAddress | null =>
  typeof window === 'undefined'
    ? null
    : {
        href: () => window.location.href,
        replace: (href) => window.history.replaceState(window.history.state, '', href),
      };

/**
 * A notification opened from outside the page starts it with its data in the address:
 * `?pushCaptionId=c1` is the message `{ data: { captionId: 'c1' } }`. The parameters are taken out
 * of the address at once, so a reload without a new tap does not open the message again. A link
 * to a caption screen, `/caption/c1` (opened, or the caption screen reloaded), starts the page as
 * that notification would. Each such start is a launch of its own and gets an id of its own
 * (`newId`), so opening the same address again opens the caption again.
 */
export function takeLaunchMessage(address: LaunchAddress | null, newId: () => string): PushMessage | null {
  if (!address) return null;
  const url = new URL(address.href());
  const data: PushMessage['data'] = {};
  for (const [name, value] of [...url.searchParams]) {
    if (name.length <= PREFIX.length || !name.startsWith(PREFIX)) continue;
    const key = name.charAt(PREFIX.length).toLowerCase() + name.slice(PREFIX.length + 1);
    data[key] = value;
    url.searchParams.delete(name);
  }
  const captionPath = CAPTION_PATH.exec(url.pathname);
  if (captionPath && data.captionId === undefined) {
    try {
      data.captionId = decodeURIComponent(captionPath[1]);
      url.pathname = '/';
    } catch {
      // Not an address the app wrote: the page starts as it would anywhere else.
    }
  }
  if (Object.keys(data).length === 0) return null;
  address.replace(url.toString());
  return { data, id: newId() };
}
