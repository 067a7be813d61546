import type { UpdatesPort } from './types';

// A web page gets new code at its next load; there is nothing to fetch on resume.
export const updates = { checkOnResume: () => () => undefined } satisfies UpdatesPort;
