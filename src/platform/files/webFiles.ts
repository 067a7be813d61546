import { errorMessage, fail, ok } from '../result';
import type { FilesPort } from './types';

/** In the browser a local file is a blob: or data: address; its size is the blob's. */
export const files = {
  size: async (uri) => {
    try {
      const response = await fetch(uri);
      if (!response.ok) return fail('not-found', `no file at ${uri}`);
      return ok((await response.blob()).size);
    } catch (e) {
      return fail('failed', errorMessage(e));
    }
  },
} satisfies FilesPort;
