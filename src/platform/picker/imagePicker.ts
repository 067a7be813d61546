import * as ImagePicker from 'expo-image-picker';

import { errorMessage, fail, ok } from '../result';
import { toPickerResult } from './pickedAssets';
import type { PickerPort } from './types';

// Full quality: the image intake shrinks the picture itself.
const options: ImagePicker.ImagePickerOptions = {
  mediaTypes: ['images'],
  quality: 1,
  allowsMultipleSelection: false,
};

/** The system picker; in the browser it is a file chooser. */
export const imagePicker = {
  openCamera: async () => {
    try {
      return ok(toPickerResult(await ImagePicker.launchCameraAsync(options)));
    } catch (e) {
      return fail('failed', errorMessage(e));
    }
  },
  openLibrary: async () => {
    try {
      return ok(toPickerResult(await ImagePicker.launchImageLibraryAsync(options)));
    } catch (e) {
      return fail('failed', errorMessage(e));
    }
  },
} satisfies PickerPort;
