/*
 * Decides which part of the app is on screen from two inputs, the initializing flag and the user
 * in the store. A change in either renders again, rootRoute turns the pair into a route name, and
 * the stack then declares just that screen.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { LoginComponent } from '../screens/login/LoginComponent';
import { useInitializing } from '../services/session/initializing';
import { useAppSelector } from '../store/hooks';
import type { RootStackParamList } from '../types/navigation';
import { firstRoutes } from './firstRoutes';
import { InitializationComponent } from './InitializationComponent';
import { LoggedInNavigators } from './LoggedInNavigators';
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
  // When a sign-out turns the route from actions to login, the actions screen is no longer
  // declared, so the navigation drops it with its tabs and their history. A later sign-in
  // therefore starts at the dashboard again.
  const route = rootRoute(initializing, user);
  return (
    <Stack.Navigator screenOptions={screenOptions} screenLayout={screenLayout}>
      {route === 'initialization' ? (
        <Stack.Screen
          name="initialization"
          component={InitializationComponent}
          options={{ title: firstRoutes.initialization.title }}
        />
      ) : route === 'actions' ? (
        <Stack.Screen name="actions" component={LoggedInNavigators} options={{ title: 'Actions' }} />
      ) : (
        <Stack.Screen name="login" component={LoginComponent} options={{ title: firstRoutes.login.title }} />
      )}
    </Stack.Navigator>
  );
}
