/**
 * Preventing returns nothing to await, so a caller cannot see it fail.
 */
export type SplashPort = { preventAutoHide: () => void; hide: () => Promise<void> };
