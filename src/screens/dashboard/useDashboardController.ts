import type { NavigationProp } from '@react-navigation/native';
import { useEffect, useState, useSyncExternalStore } from 'react';
import { useStore } from 'react-redux';

import { platform } from '../../platform/registry';
import type { RootState } from '../../store/store';
import { signedInUserId } from '../../store/userSlice';
import type { TabParamList } from '../../types/navigation';
import { appServices } from './controller/appServices';
import { createDashboardController, type DashboardController } from './controller/createDashboardController';
import type { DashboardServices } from './controller/dashboardEnv';
import type { DashboardState } from './controller/dashboardSlice';

/**
 * The dashboard's controller for as long as the screen lives (the tab stays alive while the user
 * is signed in), and its state as it changes. A tab's navigation handle lives as long as the tab.
 */
export function useDashboardController(
  navigation: Pick<NavigationProp<TabParamList>, 'navigate'>,
  services: DashboardServices = appServices,
): { state: DashboardState; controller: DashboardController } {
  const appStore = useStore<Pick<RootState, 'user'>>();
  const [controller] = useState(() => {
    const outside = platform();
    return createDashboardController({
      // Read at each use: the user document may arrive or change while the screen lives.
      getUserId: () => signedInUserId(appStore.getState()),
      // `initial: false` keeps the list beneath the caption when the history tab has not been shown
      // yet, so that going back from the caption lands on the list.
      openCaption: (id, details) =>
        navigation.navigate('history', { screen: 'caption', params: { id, details }, initial: false }),
      openHistoryList: () => navigation.navigate('history', { screen: 'list' }),
      alert: (title, message, buttons) => outside.alert.show(title, message, buttons),
      services,
      platform: outside,
    });
  });

  useEffect(() => {
    controller.start();
    return () => controller.dispose();
  }, [controller]);

  const state = useSyncExternalStore(controller.subscribe, controller.getState);
  return { state, controller };
}
