import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { useEffect, useState } from 'react';

import { AccountComponent } from '../screens/account/AccountComponent';
import { DashboardComponent } from '../screens/dashboard/DashboardComponent';
import type { TabParamList } from '../types/navigation';
import { HistoryNavigators } from './HistoryNavigators';
import { forgetLaunchTab, launchTab } from './launchTab';
import { screenOptions } from './screenOptions';
import { tabIcon } from './tabIcons';
import { tabScreenLayout } from './tabScreenLayout';
import { primary } from './theme/palette';
import { useTheme } from './theme/ThemeProvider';

const Tab = createBottomTabNavigator<TabParamList>();

/** The signed-in tabs; the system back action returns to the tab shown before. */
export function LoggedInNavigators() {
  const theme = useTheme();
  // A page reloaded on a tab opens on it again; the tabs of a later sign-in open on the dashboard.
  const [initialTab] = useState(launchTab);
  useEffect(forgetLaunchTab, []);
  return (
    <Tab.Navigator
      initialRouteName={initialTab}
      backBehavior="history"
      screenLayout={tabScreenLayout}
      screenOptions={{
        headerShown: screenOptions.headerShown,
        tabBarActiveTintColor: primary[700],
        tabBarInactiveTintColor: primary[300],
        // In a browser a label may shrink below its line height, which cuts off the descenders.
        tabBarLabelStyle: { ...theme.font('Montserrat-SemiBold'), flexShrink: 0 },
        // The navigator would put labels beside the icons on wide or landscape screens.
        tabBarLabelPosition: 'below-icon',
      }}
    >
      <Tab.Screen
        name="dashboard"
        component={DashboardComponent}
        options={{
          title: 'Dashboard',
          tabBarIcon: tabIcon('dashboard'),
          tabBarButtonTestID: 'tab-dashboard',
        }}
      />
      <Tab.Screen
        name="history"
        component={HistoryNavigators}
        options={{ title: 'History', tabBarIcon: tabIcon('history'), tabBarButtonTestID: 'tab-history' }}
      />
      <Tab.Screen
        name="account"
        component={AccountComponent}
        options={{ title: 'Account', tabBarIcon: tabIcon('account'), tabBarButtonTestID: 'tab-account' }}
      />
    </Tab.Navigator>
  );
}
