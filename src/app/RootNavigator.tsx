import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { LoginComponent } from '../screens/login/LoginComponent';
import { useInitializing } from '../services/session/initializing';
import { useAppSelector } from '../store/hooks';
import type { RootStackParamList } from '../types/navigation';
import { InitializationComponent } from './InitializationComponent';
import { LoggedInScreen, useLoggedInScreenReady } from './loggedInScreen';
import { rootRoute } from './rootRoute';
import { screenLayout } from './screenLayout';
import { screenOptions } from './screenOptions';

const Stack = createNativeStackNavigator<RootStackParamList>();

/**
 * The root stack holds exactly one route, chosen anew at every render, so a switch replaces the
 * whole screen and nothing can go back across it.
 */
export function RootNavigator() {
  const initializing = useInitializing();
  const user = useAppSelector((state) => state.user.user);
  const chosen = rootRoute(initializing, user);
  // The signed-in screens may come in a bundle of their own: fetched once the first real screen is
  // up, and waited for (on the start-up screen) when a signed-in start needs them at once.
  const signedInReady = useLoggedInScreenReady(chosen !== 'initialization', chosen === 'actions');
  const route = chosen === 'actions' && !signedInReady ? 'initialization' : chosen;
  return (
    <Stack.Navigator screenOptions={screenOptions} screenLayout={screenLayout}>
      {route === 'initialization' ? (
        <Stack.Screen
          name="initialization"
          component={InitializationComponent}
          options={{ title: 'Initialization' }}
        />
      ) : route === 'actions' ? (
        <Stack.Screen name="actions" component={LoggedInScreen} options={{ title: 'Actions' }} />
      ) : (
        <Stack.Screen name="login" component={LoginComponent} options={{ title: 'Login' }} />
      )}
    </Stack.Navigator>
  );
}
