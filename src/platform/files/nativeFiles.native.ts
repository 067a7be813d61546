import { File } from 'expo-file-system';

import { errorMessage, fail, ok } from '../result';
import type { FilesPort } from './types';

export const files = {
  size: async (uri) => {
    try {
      const file = new File(uri);
      return file.exists ? ok(file.size) : fail('not-found', `no file at ${uri}`);
    } catch (e) {
      return fail('failed', errorMessage(e));
    }
  },
} satisfies FilesPort;
