/*
 * Shows Android's permission dialogs and settles without an error whatever comes of them.
 */
import { PermissionsAndroid, Platform } from 'react-native';

import type { PermissionsPort } from './types';

export const permissions = {
  requestMediaPermissions: async () => {
    // `PermissionsAndroid` works on Android alone, so other systems return before touching it.
    if (Platform.OS !== 'android') return;
    try {
      await PermissionsAndroid.requestMultiple([
        PermissionsAndroid.PERMISSIONS.CAMERA,
        PermissionsAndroid.PERMISSIONS.READ_EXTERNAL_STORAGE,
        PermissionsAndroid.PERMISSIONS.WRITE_EXTERNAL_STORAGE,
      ]);
    } catch {
      // The picker asks again where it must.
    }
  },
} satisfies PermissionsPort;
