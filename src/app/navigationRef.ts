import { createNavigationContainerRef } from '@react-navigation/native';

import type { RootStackParamList } from '../types/navigation';
import { attachCaptionNavigation, navigationChanged } from './navigateToCaption';

export { navigateToCaption } from './navigateToCaption';

/** The route table's handle on its navigation container, for code outside any screen. */
export const navigationRef = createNavigationContainerRef<RootStackParamList>();

attachCaptionNavigation({
  tabsShown: () => {
    if (!navigationRef.isReady()) return false;
    const state = navigationRef.getRootState();
    return state?.routes[state.index]?.name === 'actions';
  },
  // `initial: false` keeps the list beneath the caption when the history tab has not been shown
  // yet, so that going back from the caption lands on the list.
  openCaption: (id) =>
    navigationRef.navigate('actions', {
      screen: 'history',
      params: { screen: 'caption', params: { id }, initial: false },
    }),
});

// Registered before any container exists, so the handle re-attaches it to every container it gets.
navigationRef.addListener('state', navigationChanged);
