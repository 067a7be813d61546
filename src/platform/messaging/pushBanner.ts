import type { DeliveredPush } from '../../../wire/protocol';

/** Shows a delivered push; `open` is the tap. */
export type PushPresenter = (message: DeliveredPush, open: () => void) => void;

const BANNER_MS = 20_000;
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
 * Draws the push as a banner over the page, outside the app's screens, the way a phone shows a
 * notification over the app; tapping it opens the app on the message and removes the banner.
 */
export const domPushPresenter: PushPresenter = (message, open) => {
  if (typeof document === 'undefined' || !document.body) return;
  const banner = document.createElement('div');
  banner.setAttribute('data-testid', 'push-banner');
  banner.setAttribute('role', 'alert');
  Object.assign(banner.style, {
    background: '#1f1f24',
    color: '#fff',
    borderRadius: '12px',
    padding: '12px 16px',
    boxShadow: '0 4px 16px rgba(0,0,0,0.3)',
    cursor: 'pointer',
    fontFamily: 'sans-serif',
  });
  const title = document.createElement('div');
  title.style.fontWeight = '700';
  title.textContent = message.notification?.title ?? 'Quillora';
  const body = document.createElement('div');
  body.textContent = message.notification?.body ?? '';
  banner.append(title, body);
  const timer = setTimeout(() => banner.remove(), BANNER_MS);
  banner.addEventListener('click', () => {
    clearTimeout(timer);
    banner.remove();
    open();
  });
  container(document).appendChild(banner);
};
