import * as MediaLibrary from 'expo-media-library';

import { imagePicker } from './imagePicker';
import type { PickerPort } from './types';

/** Keeps a copy of a camera shot in the device's photos; a refusal only costs the copy. */
async function saveToPhotos(uri: string): Promise<void> {
  try {
    const permission = await MediaLibrary.requestPermissionsAsync(true);
    if (permission.granted) await MediaLibrary.Asset.create(uri);
  } catch {
    // The shot is still used for the caption.
  }
}

export const picker = {
  openCamera: async () => {
    const result = await imagePicker.openCamera();
    if (result.ok && result.value.assets[0]) await saveToPhotos(result.value.assets[0].uri);
    return result;
  },
  openLibrary: imagePicker.openLibrary,
} satisfies PickerPort;
