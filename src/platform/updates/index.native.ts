import * as Updates from 'expo-updates';
import { AppState } from 'react-native';

import type { UpdatesPort } from './types';

/** Fetches and applies a new bundle; any failure keeps the running code. */
async function updateIfAvailable(): Promise<void> {
  try {
    if (!Updates.isEnabled) return;
    const check = await Updates.checkForUpdateAsync();
    if (!check.isAvailable) return;
    await Updates.fetchUpdateAsync();
    await Updates.reloadAsync();
  } catch {
    // Offline or no update server: the app carries on with what it has.
  }
}

export const updates = {
  checkOnResume: () => {
    let last = AppState.currentState;
    const subscription = AppState.addEventListener('change', (next) => {
      if (last !== 'active' && next === 'active') void updateIfAvailable();
      last = next;
    });
    return () => subscription.remove();
  },
} satisfies UpdatesPort;
