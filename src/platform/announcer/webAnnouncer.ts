import type { AnnouncerPort } from './types';

/**
 * Nothing to do in a browser: a message that must be heard is drawn in a live region
 * (`aria-live`), which screen readers read out as its text changes.
 */
export const announcer = { announce: () => undefined } satisfies AnnouncerPort;
