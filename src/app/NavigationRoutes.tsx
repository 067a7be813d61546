import { NavigationContainer } from '@react-navigation/native';

import { navReady } from '../services/push/navReady';
import { linking } from './linking';
import { navigateToCaption, navigationRef } from './navigationRef';
import { navigationTheme } from './navigationTheme';
import { RootNavigator } from './RootNavigator';

/** Once navigation is ready, a tap that started the app can open its caption. */
const onNavigationReady = () => navReady(navigateToCaption);

/** The navigation container with its outside handle, around the root stack. */
export function NavigationRoutes() {
  return (
    <NavigationContainer
      ref={navigationRef}
      theme={navigationTheme}
      linking={linking}
      onReady={onNavigationReady}
    >
      <RootNavigator />
    </NavigationContainer>
  );
}
