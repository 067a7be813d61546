import { createNavigationContainerRef } from '@react-navigation/native';

import type { RootStackParamList } from '../types/navigation';

/** The route table's handle on its navigation container, for code outside any screen. */
export const navigationRef = createNavigationContainerRef<RootStackParamList>();

let pendingCaptionId: string | null = null;

function tabsShown(): boolean {
  if (!navigationRef.isReady()) return false;
  const state = navigationRef.getRootState();
  return state?.routes[state.index]?.name === 'actions';
}

function openCaption(id: string): void {
  // `initial: false` keeps the list beneath the caption when the history tab has not been shown
  // yet, so that going back from the caption lands on the list.
  navigationRef.navigate('actions', {
    screen: 'history',
    params: { screen: 'caption', params: { id }, initial: false },
  });
}

/**
 * Opens the caption screen for `id` in the history tab. A request made while the start-up or login
 * screen is shown (a notification that launched the app) is kept and carried out as soon as the
 * signed-in tabs appear; a newer request replaces a kept one.
 */
export function navigateToCaption(id: string): void {
  if (tabsShown()) {
    pendingCaptionId = null;
    openCaption(id);
  } else {
    pendingCaptionId = id;
  }
}

// Registered before any container exists, so the handle re-attaches it to every container it gets.
navigationRef.addListener('state', () => {
  if (pendingCaptionId === null || !tabsShown()) return;
  const id = pendingCaptionId;
  pendingCaptionId = null;
  openCaption(id);
});
