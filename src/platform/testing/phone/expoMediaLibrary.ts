import { createSystemPermission } from './systemPermission';

const write = createSystemPermission();
const saved: string[] = [];

/**
 * expo-media-library 56 as its native code answers: `Asset.create` checks the write permission
 * first and rejects without it (MediaLibraryNextModule.swift, checkIfWritePermissionGranted;
 * Android: MediaLibraryNextModule.kt); `requestPermissionsAsync(true)` asks for add-only access.
 */
export const expoMediaLibraryMock = {
  permission: write,
  saved,
  reset: () => {
    write.reset();
    saved.length = 0;
  },
  module: {
    requestPermissionsAsync: async () => write.request(),
    getPermissionsAsync: async () => write.answer(),
    Asset: {
      create: async (uri: string) => {
        if (!write.answer().granted)
          throw new Error('Media Library permission is required to do this operation');
        saved.push(uri);
        return { id: `asset-${saved.length}` };
      },
    },
  },
};
