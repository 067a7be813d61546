import { configuration } from '../../../config/configuration';
import type { PickedAsset, PickerErrorCode, PickerResult } from '../../../platform/picker/types';
import type { Result } from '../../../platform/result';
import type { PreflightRecord } from '../../../../wire/captionRequest';
import { pickedImageType } from '../rules/buildPayload';
import { checkMime } from '../rules/checkMime';
import { dashboardActions } from './dashboardSlice';
import type { ControllerContext } from './dashboardEnv';

const {
  modeChosen,
  photoPicked,
  requestIdAssigned,
  stepEntered,
  uploadBarHidden,
  uploadFinished,
  uploadStarted,
} = dashboardActions;

const MIB = 1048576;
const SHRINK = { quality: 0.7, maxWidth: 1280, maxHeight: 1280 } as const;
/** The full bar stays this long before the step-0 buttons come back. */
export const UPLOAD_DONE_HOLD_MS = 1000;

export const INVALID_TYPE = {
  title: 'Invalid File Type',
  message: 'File Type Should Be One Of JPG / GIF / PNG',
};
/** The camera was refused before and the system no longer asks: only its settings can allow it. */
export const CAMERA_BLOCKED = {
  title: 'Camera Access Is Off',
  message: 'To take a photo, allow Quillora to use the camera in Settings.',
  settings: 'Open Settings',
};
export const UPLOAD_FAILED = { title: 'Upload Failed', message: 'Please select an image and try again!' };
const sizeMessage = (lead: string) => `${lead} ${configuration.maxImageSize / MIB} MB`;

/** A local picture ready for the object store, with the type its bytes are in. */
export type LocalImage = { uri: string; mimeType: string };

class UploadStepFailed extends Error {}

function need<T>(result: Result<T>): T {
  if (!result.ok) throw new UploadStepFailed(result.message);
  return result.value;
}

/** Taking or picking a photo, its checks, and its way into the object store. */
export function createImageIntake(ctx: ControllerContext) {
  const { store, env } = ctx;
  let holdTimer: ReturnType<typeof setTimeout> | null = null;

  /**
   * The record announcing an upload; with no id a new one is made. Either way the id becomes the
   * pending request id, so the caption request later names the same object.
   */
  const buildPreflightPayloadForImage = (id: string | null, file: LocalImage): PreflightRecord => {
    const userId = env.getUserId();
    const extension = env.platform.mime.extensionOf(file.mimeType);
    if (!userId || !extension) throw new UploadStepFailed('no user or no extension');
    const recordId = id ?? env.platform.uuid.v4();
    store.dispatch(requestIdAssigned(recordId));
    return { id: recordId, userId, type: 'image', contentType: file.mimeType, extension };
  };

  /** JPEG and PNG are shrunk in their own format, so the stored object keeps the picked extension. */
  const prepare = async (asset: PickedAsset, mimeType: string): Promise<LocalImage> => {
    if (!checkMime(mimeType, configuration.allowedMimeTypesForCompression)) {
      return { uri: asset.uri, mimeType };
    }
    const format = mimeType === 'image/png' ? 'png' : 'jpeg';
    const shrunk = need(await env.platform.shrinker.shrink(asset.uri, { ...SHRINK, format }));
    return { uri: shrunk.uri, mimeType: env.platform.mime.typeOf(shrunk.uri) ?? mimeType };
  };

  const compressAndUpload = async (asset: PickedAsset): Promise<void> => {
    const mimeType = pickedImageType(asset, env.platform.mime);
    store.dispatch(uploadStarted());
    try {
      if (!mimeType) throw new UploadStepFailed('unknown type');
      const file = await prepare(asset, mimeType);
      if (ctx.isDisposed()) return;
      const record = buildPreflightPayloadForImage(null, file);
      const path = `${record.userId}/${record.id}.${record.extension}`;
      need(await env.platform.objects.upload(file.uri, path, record.contentType));
      const size = need(await env.platform.files.size(file.uri));
      if (ctx.isDisposed()) return;
      const compress = size > configuration.minSizeForCompression ? 'true' : 'false';
      await env.services
        .backgroundImageProcessing(env.platform.identity.currentUser(), record, compress)
        .catch(() => undefined);
      if (ctx.isDisposed()) return;
      store.dispatch(uploadFinished());
      holdTimer = setTimeout(() => {
        holdTimer = null;
        store.dispatch(uploadBarHidden());
      }, UPLOAD_DONE_HOLD_MS);
    } catch {
      if (ctx.isDisposed()) return;
      env.alert(UPLOAD_FAILED.title, UPLOAD_FAILED.message);
      // The reset of step 0 drops the picture and its pending id, and clears uploading.
      store.dispatch(stepEntered(0));
    }
  };

  /** The size the picker reports, or the file's own when it reports none. */
  const sizeOf = async (asset: PickedAsset): Promise<number | null> => {
    if (asset.fileSize !== null) return asset.fileSize;
    const size = await env.platform.files.size(asset.uri);
    return size.ok ? size.value : null;
  };

  /** The checks both pickers make; false when the photo was refused with an alert. */
  const accept = async (asset: PickedAsset, sizeLead: string): Promise<boolean> => {
    const size = await sizeOf(asset);
    if (size !== null && size > configuration.maxImageSize) {
      env.alert('Image Size Too Large', sizeMessage(sizeLead));
      return false;
    }
    if (!checkMime(pickedImageType(asset, env.platform.mime), configuration.allowedMimeTypes)) {
      env.alert(INVALID_TYPE.title, INVALID_TYPE.message);
      return false;
    }
    return true;
  };

  const firstAsset = (result: Result<PickerResult, PickerErrorCode>): PickedAsset | null =>
    result.ok ? (result.value.assets[0] ?? null) : null;

  const busy = () => store.getState().uploading;

  return {
    buildPreflightPayloadForImage,
    compressAndUpload,
    openCamera: async () => {
      if (busy()) return;
      const shot = await env.platform.picker.openCamera();
      if (ctx.isDisposed()) return;
      if (!shot.ok && shot.code === 'camera-blocked') {
        env.alert(CAMERA_BLOCKED.title, CAMERA_BLOCKED.message, [
          { text: 'Cancel', style: 'cancel' },
          { text: CAMERA_BLOCKED.settings, onPress: () => void env.platform.links.openSettings() },
        ]);
        return;
      }
      const asset = firstAsset(shot);
      if (!asset) return;
      if (!(await accept(asset, 'Size Of Image Should Be Less Than'))) return;
      store.dispatch(photoPicked(asset));
      await compressAndUpload(asset);
      if (!ctx.isDisposed()) store.dispatch(modeChosen('image'));
    },
    openLibrary: async () => {
      if (busy()) return;
      const asset = firstAsset(await env.platform.picker.openLibrary());
      if (ctx.isDisposed()) return;
      store.dispatch(modeChosen('image'));
      if (!asset) return;
      if (!(await accept(asset, 'Image Size Should Be Less Than'))) return;
      store.dispatch(photoPicked(asset));
      await compressAndUpload(asset);
    },
    dispose: () => {
      if (holdTimer !== null) clearTimeout(holdTimer);
      holdTimer = null;
    },
  };
}

export type ImageIntake = ReturnType<typeof createImageIntake>;
