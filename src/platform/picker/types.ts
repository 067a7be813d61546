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

export type PickerPort = {
  /** One photo from the camera, also saved to the device's photos. */
  openCamera: () => Promise<Result<PickerResult>>;
  /** One photo from the library. */
  openLibrary: () => Promise<Result<PickerResult>>;
};
