import type { LinkingOptions } from '@react-navigation/native';

import type { RootStackParamList } from '../types/navigation';
import { subscribeToLinks } from './appLinks';
import { firstRoutes } from './firstRoutes';

/**
 * Browser addresses for the routes, so that the browser's history, and with it its back button,
 * follows the tabs as the phone's back action does. A caption's document stays in memory: only
 * its id goes into the address. A start always begins at the root stack's own choice, never at an
 * address left from before (the root stack may not hold that route yet).
 */
export const linking: LinkingOptions<RootStackParamList> = {
  // Read on phones only, which open `quillora://caption/<id>` (appLinks.ts); in a browser the
  // navigation reads and writes the page's address instead.
  prefixes: ['quillora://'],
  getInitialURL: () => null,
  subscribe: subscribeToLinks,
  config: {
    screens: {
      initialization: firstRoutes.initialization.path,
      login: firstRoutes.login.path,
      actions: {
        screens: {
          dashboard: 'dashboard',
          history: {
            screens: {
              list: 'history',
              caption: { path: 'caption/:id', stringify: { details: () => 'undefined' } },
            },
          },
          account: 'account',
        },
      },
    },
  },
};
