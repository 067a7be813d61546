import type { Result } from '../result';

export type PickedAsset = {
  uri: string;
  fileSize: number | null;
  fileName: string | null;
  width: number;
  height: number;
};
/** `assets` is empty when the user cancelled or nothing could be had. */
export type PickerResult = { assets: PickedAsset[] };

/**
 * `camera-blocked`: camera access was refused before and the system no longer asks; only the
 * system settings can allow it.
 */
export type PickerErrorCode = 'camera-blocked' | 'failed' | 'unavailable';

export type PickerPort = {
  /**
   * One photo from the camera, also saved to the device's photos. Asks for camera access first; a
   * refusal in that dialog comes back as no photo.
   */
  openCamera: () => Promise<Result<PickerResult, PickerErrorCode>>;
  /** One photo from the library. */
  openLibrary: () => Promise<Result<PickerResult, PickerErrorCode>>;
};
