import { Linking } from 'react-native';

import { errorMessage, fail, ok } from '../result';
import type { LinksPort } from './types';

const open = async (url: string) => {
  try {
    await Linking.openURL(url);
    return ok(undefined);
  } catch (e) {
    return fail('failed', errorMessage(e));
  }
};

export const links = {
  canOpen: async (url) => {
    try {
      return await Linking.canOpenURL(url);
    } catch {
      return false;
    }
  },
  open,
  openWebPage: open,
  openSettings: async () => {
    try {
      await Linking.openSettings();
      return ok(undefined);
    } catch (e) {
      return fail('failed', errorMessage(e));
    }
  },
  initialLink: async () => {
    try {
      return await Linking.getInitialURL();
    } catch {
      return null;
    }
  },
  onLink: (listener) => {
    const subscription = Linking.addEventListener('url', ({ url }: { url: string }) => listener(url));
    return () => subscription.remove();
  },
} satisfies LinksPort;
