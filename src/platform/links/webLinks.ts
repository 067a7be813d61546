import { errorMessage, fail, ok } from '../result';
import type { LinksPort } from './types';

// A browser opens web and mail addresses; app schemes such as fb:// have no app behind them.
const openable = (url: string) => /^(https?:|mailto:)/i.test(url);

const open = async (url: string) => {
  if (typeof window === 'undefined') return fail('unavailable', 'no window');
  try {
    // With noopener the browser answers null even when the page opened, so the answer tells nothing.
    window.open(url, '_blank', 'noopener');
    return ok(undefined);
  } catch (e) {
    return fail('failed', errorMessage(e));
  }
};

export const links = {
  canOpen: async (url) => openable(url),
  open: async (url) => (openable(url) ? open(url) : fail('unsupported', `cannot open ${url}`)),
  openWebPage: open,
  // A page's permissions are the browser's own, changed in its address bar.
  openSettings: async () => fail('unsupported', 'no settings page to open'),
  // The page's address is the navigation's own: it reads it and follows the browser's history.
  initialLink: async () => null,
  onLink: () => () => undefined,
} satisfies LinksPort;
