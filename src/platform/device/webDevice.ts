import { randomV4 } from '../uuid/webUuid';
import type { DevicePort } from './types';

const KEY = 'quillora-device-id';
type KeyStore = { getItem: (k: string) => string | null; setItem: (k: string, v: string) => void };

/** The browser's stand-in for a device id: a random id kept in localStorage. */
export function createWebDevice(
  store: KeyStore | null = typeof localStorage === 'undefined' ? null : localStorage,
) {
  let memory: string | null = null;
  return {
    os: 'web',
    getUniqueId: async () => {
      try {
        const known = store?.getItem(KEY) ?? memory;
        if (known) return known;
        const id = randomV4();
        memory = id;
        store?.setItem(KEY, id);
        return id;
      } catch {
        return memory;
      }
    },
  } satisfies DevicePort;
}
