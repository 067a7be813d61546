import type { RootStackParamList } from '../types/navigation';

type UserDocument = { readonly [field: string]: unknown } | null | undefined;

/** The one route the root stack holds: start-up screen, signed-in tabs or login. */
export function rootRoute(initializing: boolean, user: UserDocument): keyof RootStackParamList {
  if (initializing) return 'initialization';
  const userId = user?.userId;
  return typeof userId === 'string' && userId !== '' ? 'actions' : 'login';
}

/**
 * When the web build fetches its bundle of the navigation and the signed-in screens: at once as
 * soon as a signed-in user is known (a restored user document, while the start-up screen still
 * waits for the identity service, whose first call will show the tabs), once the page is idle
 * when the login card is up (a sign-in may follow), and not yet otherwise.
 */
export function navigationFetch(initializing: boolean, user: UserDocument): 'now' | 'when idle' | 'not yet' {
  if (rootRoute(false, user) === 'actions') return 'now';
  return initializing ? 'not yet' : 'when idle';
}
