import type { ProviderId } from '../identity/types';
import { CHOOSER_MESSAGE_TYPE, CHOOSER_PATH, type ChooserMessage } from '../../../wire/protocol';

type PopupLike = { closed: boolean; close: () => void };
type MessageLike = { origin: string; data: unknown; source?: unknown };

/** The window bits the chooser needs; tests hand in their own to play the popup. */
export type ChooserHost = {
  /** The page's own origin, where the chooser must post its answer; the cloud's when left out. */
  origin?: string;
  open: (url: string) => PopupLike | null;
  addMessageListener: (listener: (event: MessageLike) => void) => void;
  removeMessageListener: (listener: (event: MessageLike) => void) => void;
};

export const browserChooserHost = (): ChooserHost | null =>
  typeof window === 'undefined'
    ? null
    : {
        origin: window.location.origin,
        open: (url) => window.open(url, 'quillora-chooser', 'popup,width=420,height=600'),
        addMessageListener: (l) => window.addEventListener('message', l),
        removeMessageListener: (l) => window.removeEventListener('message', l),
      };

const isChooserMessage = (data: unknown): data is ChooserMessage =>
  typeof data === 'object' && data !== null && (data as { type?: unknown }).type === CHOOSER_MESSAGE_TYPE;

const POLL_MS = 400;

/**
 * Opens the local cloud's account chooser in a popup, as an identity emulator does, and settles
 * with what it reports. Closing the popup without an answer counts as cancelling.
 */
export function openChooser(
  origin: string,
  provider: ProviderId,
  host: ChooserHost | null,
): Promise<ChooserMessage> {
  const failed = (message: string): ChooserMessage => ({
    type: CHOOSER_MESSAGE_TYPE,
    ok: false,
    reason: 'failed',
    message,
  });
  if (!host) return Promise.resolve(failed('no window to open the account chooser in'));
  return new Promise((resolve) => {
    let timer: ReturnType<typeof setInterval> | null = null;
    const finish = (message: ChooserMessage) => {
      host.removeMessageListener(onMessage);
      if (timer) clearInterval(timer);
      resolve(message);
    };
    // Only the chooser of this cloud may answer; other pages' messages are ignored.
    const onMessage = (event: MessageLike) => {
      if (event.origin === origin && isChooserMessage(event.data)) finish(event.data);
    };
    host.addMessageListener(onMessage);
    const answerTo =
      host.origin && host.origin !== origin ? `&origin=${encodeURIComponent(host.origin)}` : '';
    const popup = host.open(`${origin}${CHOOSER_PATH}?provider=${encodeURIComponent(provider)}${answerTo}`);
    if (!popup) {
      finish(failed('the account chooser was blocked'));
      return;
    }
    timer = setInterval(() => {
      if (popup.closed) {
        // A message posted just before closing is already queued; let it land first.
        setTimeout(
          () =>
            finish({ type: CHOOSER_MESSAGE_TYPE, ok: false, reason: 'cancelled', message: 'chooser closed' }),
          50,
        );
        if (timer) clearInterval(timer);
        timer = null;
      }
    }, POLL_MS);
  });
}
