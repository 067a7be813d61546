import { useEffect } from 'react';

import { platform } from '../platform/registry';
import { createChannel } from '../services/push/channel';
import { getNotificationPermission } from '../services/push/getNotificationPermission';
import {
  handleInitialNotification,
  registerForegroundHandler,
  registerOpenedAppHandler,
} from '../services/push/handlers';
import { onAuthStateChanged } from '../services/session/onAuthStateChanged';
import { restartInitializing } from '../services/session/initializing';
import { removeUserListener } from '../services/session/subscribeToUser';
import { navigateToCaption } from './navigateToCaption';
import { startupSequence, type StartupStep } from './startupSequence';

/** The start-up sequence of a real start, in its fixed order (the channel is made on Android only). */
export function startupSteps(): StartupStep[] {
  const p = platform();
  return [
    { name: 'hide splash', run: () => p.splash.hide() },
    { name: 'no offline documents', run: () => p.documents.disablePersistence() },
    { name: 'authentication listener', run: () => p.identity.onUserChanged(onAuthStateChanged) },
    { name: 'notification channel', run: () => createChannel() },
    { name: 'foreground presses', run: () => registerForegroundHandler(navigateToCaption) },
    { name: 'launching notification', run: () => handleInitialNotification(navigateToCaption) },
    { name: 'opened-app messages', run: () => registerOpenedAppHandler(navigateToCaption) },
    { name: 'notification permission', run: () => getNotificationPermission() },
  ];
}

/**
 * After the route table's first render: the rating check, then the start-up sequence, each once.
 * Tearing the route table down removes the authentication listener and the user-document listener.
 * `ratingCheck` must keep its identity (a `useCallback` on the store) for the steps to run once.
 */
export function useStartup(ratingCheck: () => void): void {
  useEffect(() => {
    ratingCheck();
    return startupSequence(startupSteps(), () => {
      removeUserListener();
      // A route table created afresh starts on its start-up screen again.
      restartInitializing();
    });
  }, [ratingCheck]);
}
