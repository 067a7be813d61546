import { errorMessage, fail, ok } from '../result';
import type { ClipboardPort } from './types';

export const clipboard = {
  setText: async (text) => {
    try {
      if (typeof navigator === 'undefined' || !navigator.clipboard)
        return fail('unavailable', 'no clipboard');
      await navigator.clipboard.writeText(text);
      return ok(undefined);
    } catch (e) {
      return fail('failed', errorMessage(e));
    }
  },
} satisfies ClipboardPort;
