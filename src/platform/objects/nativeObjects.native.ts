/*
 * Stores objects in the default Firebase Storage bucket, turning SDK rejections into failed
 * results.
 */
import { getDownloadURL, getStorage, putFile, ref } from '@react-native-firebase/storage';

import { errorCode } from '../errorCode';
import { errorMessage, fail, ok } from '../result';
import type { ObjectsPort } from './types';

export const objects = {
  upload: async (localUri, path, contentType) => {
    try {
      await putFile(ref(getStorage(), path), localUri, { contentType });
      return ok(undefined);
    } catch (e) {
      // Uploads pass on the SDK's own code where there is one, whereas `downloadUrl` narrows every
      // error to the two codes its port type allows.
      return fail(errorCode(e) ?? 'failed', errorMessage(e));
    }
  },
  downloadUrl: async (path) => {
    try {
      return ok(await getDownloadURL(ref(getStorage(), path)));
    } catch (e) {
      return fail(errorCode(e) === 'storage/object-not-found' ? 'not-found' : 'failed', errorMessage(e));
    }
  },
} satisfies ObjectsPort;
