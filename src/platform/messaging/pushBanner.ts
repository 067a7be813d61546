import type { DeliveredPush } from '../../../wire/protocol';

/** Shows a delivered push; `open` is the tap. */
export type PushPresenter = (message: DeliveredPush, open: () => void) => void;

const CONTAINER_ID = 'quillora-push-banners';

function container(doc: Document): HTMLElement {
  const existing = doc.getElementById(CONTAINER_ID);
  if (existing) return existing;
  const box = doc.createElement('div');
  box.id = CONTAINER_ID;
  Object.assign(box.style, {
    position: 'fixed',
    top: '12px',
    left: '50%',
    transform: 'translateX(-50%)',
    width: 'min(92vw, 420px)',
    zIndex: '2147483647',
    display: 'flex',
    flexDirection: 'column',
    gap: '8px',
  });
  doc.body.appendChild(box);
  return box;
}

/**
 * Draws the push as a banner over the page, outside the app's screens, as a phone's tray keeps a
 * notification: tapping it opens the app on the message and removes the banner; its close button
 * dismisses it. It stays until one of the two.
 */
export const domPushPresenter: PushPresenter = (message, open) => {
  if (typeof document === 'undefined' || !document.body) return;
  const banner = document.createElement('div');
  banner.setAttribute('data-testid', 'push-banner');
  banner.setAttribute('role', 'alert');
  Object.assign(banner.style, {
    position: 'relative',
    background: '#1f1f24',
    color: '#fff',
    borderRadius: '12px',
    padding: '12px 16px',
    boxShadow: '0 4px 16px rgba(0,0,0,0.3)',
    fontFamily: 'sans-serif',
  });
  // The message itself is the button that opens it.
  const opener = document.createElement('button');
  opener.type = 'button';
  Object.assign(opener.style, {
    display: 'block',
    width: '100%',
    padding: '0 28px 0 0',
    border: '0',
    background: 'none',
    color: 'inherit',
    font: 'inherit',
    textAlign: 'left',
    cursor: 'pointer',
  });
  const title = document.createElement('div');
  title.style.fontWeight = '700';
  title.textContent = message.notification?.title ?? 'Quillora';
  const body = document.createElement('div');
  body.textContent = message.notification?.body ?? '';
  opener.append(title, body);
  opener.addEventListener('click', () => {
    banner.remove();
    open();
  });
  const dismiss = document.createElement('button');
  dismiss.type = 'button';
  dismiss.textContent = '\u00d7';
  dismiss.setAttribute('aria-label', 'Dismiss');
  Object.assign(dismiss.style, {
    position: 'absolute',
    top: '6px',
    right: '8px',
    border: '0',
    background: 'none',
    color: 'inherit',
    fontSize: '20px',
    lineHeight: '20px',
    cursor: 'pointer',
  });
  dismiss.addEventListener('click', () => banner.remove());
  banner.append(opener, dismiss);
  container(document).appendChild(banner);
};
