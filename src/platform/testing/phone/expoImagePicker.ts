import type { ImagePickerOptions, ImagePickerResult } from 'expo-image-picker';
import { Platform } from 'react-native';

import { createSystemPermission } from './systemPermission';

/** A photo in the library, as the phone holds it (`heic` is what iPhones shoot by default). */
export type LibraryPhoto = { name: string; format: 'heic' | 'jpg' | 'png' | 'gif' | 'tiff'; bytes: number };

const camera = createSystemPermission();
const state = {
  /** What the user picks in the library; null: they cancel. */
  libraryPick: null as LibraryPhoto | null,
  /** What the user does in the camera: shoot, or close it. */
  cameraShoots: true,
  launches: [] as { source: 'camera' | 'library'; options: ImagePickerOptions }[],
};

function asset(photo: LibraryPhoto, extension: string) {
  return {
    uri: `file:///var/mobile/Containers/Data/tmp/ImagePicker/${photo.name}.${extension}`,
    fileName: `${photo.name}.${extension}`,
    fileSize: photo.bytes,
    width: 4032,
    height: 3024,
    type: 'image' as const,
  };
}

/**
 * expo-image-picker 56 as its native code answers.
 * Camera, iOS (ImagePickerModule.swift, launchCameraAsync): rejects with "Missing camera or camera
 * roll permission" unless camera permission was granted before; it never asks by itself. Camera,
 * Android (ImagePickerModule.kt, ensureCameraPermissionsAreGranted): asks itself and rejects a
 * refusal with "User rejected permissions". A shot comes back as a JPEG on both.
 * Library, iOS (MediaHandler.swift, handleImage): with quality 1 and the native default
 * representation mode (`current`) the original file is copied, so an iPhone photo arrives as
 * `.heic`; with `compatible` the system hands a JPEG (`.jpg`). Library, Android (MediaHandler.kt,
 * RawImageExporter at quality 1): the original file whatever its format. Neither needs a permission.
 */
export const expoImagePickerMock = {
  state,
  camera,
  reset: () => {
    camera.reset();
    state.libraryPick = null;
    state.cameraShoots = true;
    state.launches = [];
  },
  module: {
    UIImagePickerPreferredAssetRepresentationMode: {
      Automatic: 'automatic',
      Compatible: 'compatible',
      Current: 'current',
    },
    getCameraPermissionsAsync: async () => camera.answer(),
    requestCameraPermissionsAsync: async () => camera.request(),
    launchCameraAsync: async (options: ImagePickerOptions = {}): Promise<ImagePickerResult> => {
      state.launches.push({ source: 'camera', options });
      if (Platform.OS === 'ios') {
        if (!camera.answer().granted) throw new Error('Missing camera or camera roll permission');
      } else if (!camera.request().granted) {
        throw Object.assign(new Error('User rejected permissions'), {
          code: 'ERR_USER_REJECTED_PERMISSIONS',
        });
      }
      if (!state.cameraShoots) return { canceled: true, assets: null };
      return { canceled: false, assets: [asset({ name: 'shot', format: 'jpg', bytes: 2_400_000 }, 'jpg')] };
    },
    launchImageLibraryAsync: async (options: ImagePickerOptions = {}): Promise<ImagePickerResult> => {
      state.launches.push({ source: 'library', options });
      const photo = state.libraryPick;
      if (!photo) return { canceled: true, assets: null };
      const compatible = options.preferredAssetRepresentationMode === 'compatible';
      const transcoded = Platform.OS === 'ios' && photo.format === 'heic' && compatible;
      return { canceled: false, assets: [asset(photo, transcoded ? 'jpg' : photo.format)] };
    },
  },
};
