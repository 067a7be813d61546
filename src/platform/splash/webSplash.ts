import type { SplashPort } from './types';

// A web page has no native splash screen.
export const splash = { preventAutoHide: () => undefined, hide: async () => undefined } satisfies SplashPort;
