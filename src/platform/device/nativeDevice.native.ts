import * as Application from 'expo-application';
import { Platform } from 'react-native';

import type { DevicePort } from './types';

export const device = {
  os: Platform.OS === 'android' ? 'android' : 'ios',
  getUniqueId: async () => {
    try {
      return Platform.OS === 'android'
        ? Application.getAndroidId()
        : await Application.getIosIdForVendorAsync();
    } catch {
      return null;
    }
  },
} satisfies DevicePort;
