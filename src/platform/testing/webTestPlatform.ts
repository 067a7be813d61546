import type { ChooserHost } from '../localCloud/chooser';
import type { SocketFactory } from '../localCloud/cloudSocket';
import { CHOOSER_MESSAGE_TYPE, type ChooserMessage, type DeliveredPush } from '../../../wire/protocol';
import { createFakeAppState } from '../appState/fakeAppState';
import type { LaunchAddress } from '../messaging/launchMessage';
import { createWebStorage } from '../storage/webStorage';
import { createWebPlatform } from '../webPlatform';

/** What the simulated chooser popup does when opened next. */
export type ChooserAction =
  | { account: { email: string; name: string } }
  | { cancel: 'button' | 'close' }
  | { foreign: ChooserMessage; origin: string };

type MessageListener = (event: { origin: string; data: unknown }) => void;

/**
 * Plays the account-chooser popup: asks the cloud for the chosen account's credential, the way the
 * chooser page does, and posts it to the opener; or cancels, or lets another page post.
 */
export function createTestChooserHost(origin: string) {
  const listeners = new Set<MessageListener>();
  const post = (event: { origin: string; data: unknown }) => {
    for (const l of [...listeners]) l(event);
  };
  const host = {
    next: null as ChooserAction | null,
    opened: [] as string[],
    open: (url: string) => {
      host.opened.push(url);
      const popup = { closed: false, close: () => (popup.closed = true) };
      const action = host.next;
      const provider = new URL(url).searchParams.get('provider');
      void (async () => {
        if (!action) return;
        if ('foreign' in action) {
          post({ origin: action.origin, data: action.foreign });
        } else if ('cancel' in action) {
          if (action.cancel === 'button')
            post({
              origin,
              data: { type: CHOOSER_MESSAGE_TYPE, ok: false, reason: 'cancelled', message: 'Cancel' },
            });
        } else {
          const response = await fetch(`${origin}/identity/provider-credential`, {
            method: 'POST',
            headers: { 'Content-Type': 'application/json' },
            body: JSON.stringify({ provider, ...action.account }),
          });
          const { credential } = (await response.json()) as { credential: unknown };
          post({ origin, data: { type: CHOOSER_MESSAGE_TYPE, ok: true, credential, ...action.account } });
        }
        popup.closed = true;
      })();
      return popup;
    },
    addMessageListener: (l: MessageListener) => listeners.add(l),
    removeMessageListener: (l: MessageListener) => listeners.delete(l),
  } satisfies ChooserHost & Record<string, unknown>;
  return host;
}

let browsers = 0;

/**
 * The web platform of one simulated browser on a cloud: its own IndexedDB database and device
 * store (pass `storageName` again to simulate a reload of the same browser), a scripted chooser,
 * pushes collected instead of drawn, a page address for launching messages and a page that can
 * be hidden and shown.
 */
export function createTestWebPlatform(
  origin: string,
  options: { storageName?: string; href?: string; socketFactory?: SocketFactory } = {},
) {
  const storageName = options.storageName ?? `test-browser-${process.pid}-${browsers++}-${Date.now()}`;
  const deviceValues = deviceStores.get(storageName) ?? new Map<string, string>();
  deviceStores.set(storageName, deviceValues);
  const chooser = createTestChooserHost(origin);
  const banners: { message: DeliveredPush; tap: () => void }[] = [];
  const page = { href: options.href ?? `${origin}/` };
  const launchAddress: LaunchAddress = { href: () => page.href, replace: (href) => (page.href = href) };
  const pageState = createFakeAppState();
  const platform = createWebPlatform({
    origin,
    storage: createWebStorage(storageName),
    deviceStore: {
      getItem: (k) => deviceValues.get(k) ?? null,
      setItem: (k, v) => void deviceValues.set(k, v),
    },
    chooserHost: chooser,
    pushPresenter: (message, tap) => banners.push({ message, tap }),
    launchAddress,
    socketFactory: options.socketFactory,
    appState: pageState,
  });
  return {
    platform,
    chooser,
    banners,
    page,
    hide: () => pageState.setState('background'),
    show: () => pageState.setState('active'),
    storageName,
    close: () => platform.cloud.close(),
  };
}

const deviceStores = new Map<string, Map<string, string>>();

/** Resolves once `test` holds, checking after every turn of the event loop; fails after `ms`. */
export async function eventually<T>(test: () => T | null | undefined | false, ms = 4000): Promise<T> {
  const end = Date.now() + ms;
  for (;;) {
    const value = test();
    if (value) return value;
    if (Date.now() > end) throw new Error('condition not met in time');
    await new Promise((r) => setTimeout(r, 10));
  }
}

/** Signs the simulated browser in with Google through the chooser, as the login screen does. */
export async function signInThroughChooser(b: ReturnType<typeof createTestWebPlatform>, email: string) {
  b.chooser.next = { account: { email, name: email.split('@')[0] } };
  const google = await b.platform.googleSignIn.signIn();
  if (!google.ok || !google.value.idToken) throw new Error('the chooser gave no ID token');
  const signedIn = await b.platform.identity.signInWithCredential({
    providerId: 'google.com',
    idToken: google.value.idToken,
  });
  if (!signedIn.ok) throw new Error(signedIn.message);
  return signedIn.value;
}

/** Runs the backend's user check through the HTTP adapter and answers the user document's `userId`. */
export async function userCheck(
  b: ReturnType<typeof createTestWebPlatform>,
  origin: string,
): Promise<string> {
  const token = await b.platform.identity.currentUser()?.getIdToken();
  const answer = await b.platform.http.request({
    method: 'GET',
    url: `${origin}/api/users`,
    headers: { Authorization: token ?? '', device: 'device-1' },
  });
  if (!answer.ok || answer.value.status !== 200) throw new Error('user check failed');
  return (JSON.parse(answer.value.text) as { userId: string }).userId;
}
