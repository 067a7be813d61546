import type { LinkingOptions } from '@react-navigation/native';

import type { RootStackParamList } from '../types/navigation';
import { firstRoutes } from './firstRoutes';

/**
 * Browser addresses for the routes, so that the browser's history, and with it its back button,
 * follows the tabs as the phone's back action does. A caption's document stays in memory: only
 * its id goes into the address. A start always begins at the root stack's own choice, never at an
 * address left from before (the root stack may not hold that route yet).
 */
export const linking: LinkingOptions<RootStackParamList> = {
  prefixes: [],
  getInitialURL: () => null,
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
