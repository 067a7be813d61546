/*
 * Builds the stack nested in the history tab, which keeps its own back history apart from the
 * tabs' and starts at the list.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { CaptionComponent } from '../screens/caption/CaptionComponent';
import { HistoryComponent } from '../screens/history/HistoryComponent';
import type { HistoryStackParamList } from '../types/navigation';
import { screenLayout } from './screenLayout';
import { screenOptions } from './screenOptions';

/**
 * Created once, outside the component: a navigator made during render would be a new component
 * type each time, remounting its screens.
 */
const Stack = createNativeStackNavigator<HistoryStackParamList>();

/** The history tab: the list, and caption screens pushed above it. */
export function HistoryNavigators() {
  return (
    <Stack.Navigator initialRouteName="list" screenOptions={screenOptions} screenLayout={screenLayout}>
      <Stack.Screen name="list" component={HistoryComponent} options={{ title: 'History' }} />
      <Stack.Screen name="caption" component={CaptionComponent} options={{ title: 'Caption' }} />
    </Stack.Navigator>
  );
}
