/*
 * Narrows Expo's pick to the port's shape: a cancelled one gives an empty list, and a missing size
 * or name becomes null.
 */
import type { ImagePickerResult } from 'expo-image-picker';

import type { PickerResult } from './types';

export const toPickerResult = (result: ImagePickerResult): PickerResult => ({
  assets: result.canceled
    ? []
    : result.assets.map((a) => ({
        uri: a.uri,
        fileSize: a.fileSize ?? null,
        fileName: a.fileName ?? null,
        width: a.width,
        height: a.height,
      })),
});
