import { Share } from 'react-native';

import { errorMessage, fail, ok } from '../result';
import type { SharePort } from './types';

/**
 * React Native's share sheet. On Android `share` resolves `sharedAction` whether or not the person
 * picked an app (the intent chooser does not say); on iOS a closed sheet resolves `dismissedAction`.
 */
export const share = {
  shareText: async (text) => {
    try {
      const outcome = await Share.share({ message: text });
      return ok(outcome.action === Share.dismissedAction ? 'dismissed' : 'shared');
    } catch (e) {
      return fail('failed', errorMessage(e));
    }
  },
} satisfies SharePort;
