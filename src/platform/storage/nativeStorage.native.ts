import AsyncStorage from '@react-native-async-storage/async-storage';

import { errorMessage, fail, ok } from '../result';
import type { StoragePort } from './types';

// AsyncStorage writes each value in one native call, so a failed write leaves the old value.
export const storage = {
  getItem: async (key) => {
    try {
      return ok(await AsyncStorage.getItem(key));
    } catch (e) {
      return fail('read-failed', errorMessage(e));
    }
  },
  setItem: async (key, value) => {
    try {
      await AsyncStorage.setItem(key, value);
      return ok(undefined);
    } catch (e) {
      return fail('write-failed', errorMessage(e));
    }
  },
  removeItem: async (key) => {
    try {
      await AsyncStorage.removeItem(key);
      return ok(undefined);
    } catch (e) {
      return fail('write-failed', errorMessage(e));
    }
  },
} satisfies StoragePort;
