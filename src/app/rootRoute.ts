import type { RootStackParamList } from '../types/navigation';

type UserDocument = { readonly [field: string]: unknown } | null | undefined;

/** The one route the root stack holds: start-up screen, signed-in tabs or login. */
export function rootRoute(initializing: boolean, user: UserDocument): keyof RootStackParamList {
  if (initializing) return 'initialization';
  const userId = user?.userId;
  return typeof userId === 'string' && userId !== '' ? 'actions' : 'login';
}
