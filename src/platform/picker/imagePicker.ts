import * as ImagePicker from 'expo-image-picker';

import { errorMessage, fail, ok } from '../result';
import { toPickerResult } from './pickedAssets';
import type { PickerPort } from './types';

// Full quality: the image intake shrinks the picture itself. With full quality iOS would hand the
// library's original file, a HEIC for most iPhone photos; the compatible representation makes the
// system hand a JPEG instead (other platforms ignore it).
const options: ImagePicker.ImagePickerOptions = {
  mediaTypes: ['images'],
  quality: 1,
  allowsMultipleSelection: false,
  preferredAssetRepresentationMode: ImagePicker.UIImagePickerPreferredAssetRepresentationMode.Compatible,
};

/**
 * Whether the camera may open. iOS refuses to open it unless access was granted before, and
 * Android refuses after a refusal; asking here serves both. A refusal the system still asks about
 * is the user's answer just now; one it no longer asks about needs the settings.
 */
async function cameraAccess(): Promise<'granted' | 'refused' | 'blocked'> {
  const now = await ImagePicker.getCameraPermissionsAsync();
  if (now.granted) return 'granted';
  if (!now.canAskAgain) return 'blocked';
  return (await ImagePicker.requestCameraPermissionsAsync()).granted ? 'granted' : 'refused';
}

/** The system picker; in the browser it is a file chooser. */
export const imagePicker = {
  openCamera: async () => {
    try {
      const access = await cameraAccess();
      if (access === 'blocked') return fail('camera-blocked', 'camera access is refused');
      if (access === 'refused') return ok({ assets: [] });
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
