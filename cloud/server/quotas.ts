import { CloudError } from '../core/errors';

/** What one caller (a user, or an address for calls without a token) may add; tests lower them. */
export type Quotas = {
  /** New provider accounts per address in each window. */
  providerAccounts: number;
  /** Sign-ins (each a new session) per address in each window. */
  signIns: number;
  /** New push installation tokens per address in each window. */
  pushTokens: number;
  /** Analytics events per user in each window. */
  analyticsEvents: number;
  /** The window of the quotas above. */
  windowMs: number;
  /** Token documents kept per user: past it, the oldest goes. */
  tokenDocuments: number;
};

export const DEFAULT_QUOTAS: Quotas = {
  providerAccounts: 100,
  signIns: 300,
  pushTokens: 100,
  analyticsEvents: 300,
  windowMs: 10 * 60 * 1000,
  tokenDocuments: 20,
};

export const QUOTA_TEXT = 'Too many requests of this kind just now. Please wait a few minutes and try again.';

/**
 * At most `max` takes per key in each fixed window of `windowMs`. The keys kept are bounded as
 * well: past `maxKeys`, ended windows go first, then the oldest.
 */
export function windowQuota(max: number, windowMs: number, now: () => number, maxKeys = 10_000) {
  const windows = new Map<string, { start: number; count: number }>();
  return {
    /** Counts one for `key`, or refuses with a 429 when its window is full. */
    take(key: string): void {
      const at = now();
      let window = windows.get(key);
      if (!window || at - window.start >= windowMs || at < window.start) {
        windows.delete(key);
        if (windows.size >= maxKeys) {
          for (const [other, kept] of windows) if (at - kept.start >= windowMs) windows.delete(other);
          const oldest = windows.keys().next();
          if (windows.size >= maxKeys && !oldest.done) windows.delete(oldest.value);
        }
        window = { start: at, count: 0 };
        windows.set(key, window);
      }
      if (window.count >= max) throw new CloudError(429, QUOTA_TEXT, 'resource-exhausted');
      window.count += 1;
    },
  };
}
