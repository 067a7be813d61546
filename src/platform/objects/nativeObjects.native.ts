import {
  getDownloadURL,
  getStorage,
  putFile,
  ref,
  setMaxOperationRetryTime,
  setMaxUploadRetryTime,
} from '@react-native-firebase/storage';

import { errorCode } from '../errorCode';
import { errorMessage, fail, ok } from '../result';
import type { ObjectsPort } from './types';

/**
 * How long the SDK retries while offline before it gives an operation up. Its own defaults, 10
 * minutes for an upload and 2 for the rest, would hold "Analyzing Image" on screen for 10 minutes
 * before the upload could fail as it must.
 */
const UPLOAD_RETRY_MS = 60_000;
const OPERATION_RETRY_MS = 30_000;

/** Set before each operation: a setting of the SDK's, kept by it, that costs nothing to set again. */
const retryLimits = () =>
  Promise.all([
    setMaxUploadRetryTime(getStorage(), UPLOAD_RETRY_MS),
    setMaxOperationRetryTime(getStorage(), OPERATION_RETRY_MS),
  ]).catch(() => undefined);

export const objects = {
  upload: async (localUri, path, contentType) => {
    try {
      await retryLimits();
      await putFile(ref(getStorage(), path), localUri, { contentType });
      return ok(undefined);
    } catch (e) {
      return fail(errorCode(e) ?? 'failed', errorMessage(e));
    }
  },
  downloadUrl: async (path) => {
    try {
      await retryLimits();
      return ok(await getDownloadURL(ref(getStorage(), path)));
    } catch (e) {
      return fail(errorCode(e) === 'storage/object-not-found' ? 'not-found' : 'failed', errorMessage(e));
    }
  },
} satisfies ObjectsPort;
