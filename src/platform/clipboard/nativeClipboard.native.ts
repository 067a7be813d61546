import * as Clipboard from 'expo-clipboard';

import { errorMessage, fail, ok } from '../result';
import type { ClipboardPort } from './types';

export const clipboard = {
  setText: async (text) => {
    try {
      return (await Clipboard.setStringAsync(text))
        ? ok(undefined)
        : fail('failed', 'clipboard refused the text');
    } catch (e) {
      return fail('failed', errorMessage(e));
    }
  },
} satisfies ClipboardPort;
