import { platform } from '../platform/registry';
import { navigateToCaption } from './navigateToCaption';

/** The caption id in a `quillora://caption/<id>` link, or null for any other link. */
export function captionIdOfLink(url: string): string | null {
  const match = /^quillora:\/\/caption\/([^/?#]+)\/?(?:[?#].*)?$/i.exec(url.trim());
  if (!match) return null;
  try {
    const id = decodeURIComponent(match[1]);
    return id.trim() === '' || id.includes('/') ? null : id;
  } catch {
    return null;
  }
}

/**
 * The links a phone opens the app with. A caption's link goes the way of a notification's tap:
 * it is kept until the signed-in tabs are shown, since at a cold start or on the login screen they
 * are not there yet. Any other link while the app runs is the navigation's (`listener`); one that
 * started the app is dropped, since a start begins at the root stack's own choice.
 */
export function subscribeToLinks(listener: (url: string) => void): () => void {
  const { links } = platform();
  let live = true;
  void links.initialLink().then((url) => {
    const id = live && url ? captionIdOfLink(url) : null;
    if (id) navigateToCaption(id);
  });
  const stop = links.onLink((url) => {
    if (!live) return;
    const id = captionIdOfLink(url);
    if (id) navigateToCaption(id);
    else listener(url);
  });
  return () => {
    live = false;
    stop();
  };
}
