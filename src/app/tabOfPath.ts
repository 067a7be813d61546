import type { TabParamList } from '../types/navigation';

/** The signed-in tabs by the browser address the navigation gives each (see linking.ts). */
const TAB_PATHS: Readonly<Record<string, keyof TabParamList>> = {
  '/dashboard': 'dashboard',
  '/history': 'history',
  '/account': 'account',
};

/** The tab whose own address is `pathname` (a trailing slash allowed), or null for any other. */
export function tabOfPath(pathname: string): keyof TabParamList | null {
  const path = pathname.length > 1 && pathname.endsWith('/') ? pathname.slice(0, -1) : pathname;
  return Object.hasOwn(TAB_PATHS, path) ? TAB_PATHS[path] : null;
}
