import * as Updates from 'expo-updates';
import { AppState } from 'react-native';

import type { UpdatesPort } from './types';

let checking: Promise<void> | null = null;

/**
 * Downloads a new bundle, if there is one, for the next launch. The running app is never
 * restarted: a user coming back from the camera, a permission dialog or another app keeps the
 * screen, the choices and the caption they left. Any failure keeps the running code.
 */
async function fetchIfAvailable(): Promise<void> {
  try {
    if (!Updates.isEnabled) return;
    const check = await Updates.checkForUpdateAsync();
    if (!check.isAvailable) return;
    await Updates.fetchUpdateAsync();
  } catch {
    // Offline or no update server: the app carries on with what it has.
  }
}

export const updates = {
  checkOnResume: () => {
    let last = AppState.currentState;
    const subscription = AppState.addEventListener('change', (next) => {
      // One check at a time: a quick back-and-forth between apps does not start another.
      if (last !== 'active' && next === 'active' && checking === null) {
        checking = fetchIfAvailable().finally(() => {
          checking = null;
        });
      }
      last = next;
    });
    return () => subscription.remove();
  },
} satisfies UpdatesPort;
