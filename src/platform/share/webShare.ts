import { errorMessage, fail, ok } from '../result';
import type { SharePort } from './types';

/**
 * The Web Share API where the browser has it. A browser without it (most desktop browsers) is
 * `unavailable`, so the caller can fall back to the clipboard. Closing the sheet rejects with an
 * AbortError, which is the person's choice rather than a failure.
 */
export const share = {
  shareText: async (text) => {
    if (typeof navigator === 'undefined' || typeof navigator.share !== 'function') {
      return fail('unavailable', 'this browser has no share sheet');
    }
    try {
      await navigator.share({ text });
      return ok('shared');
    } catch (e) {
      if (e instanceof Error && e.name === 'AbortError') return ok('dismissed');
      return fail('failed', errorMessage(e));
    }
  },
} satisfies SharePort;
