import type { DocData } from '../../wire/documents';
import { CloudError } from '../core/errors';

/** At most `max` accepted caption requests per user in each window of `windowMs`. */
export type RequestLimit = { max: number; windowMs: number };

export const TOO_MANY_REQUESTS =
  'You have asked for a lot of captions in a short time. Please wait a few minutes and try again.';

/**
 * The user's counter after one more accepted request, or a 429 refusal when the window is full.
 * A fixed window kept in one small document: cheap to read in the request's own transaction,
 * and shared by every copy of the backend.
 */
export function countRequest(limit: RequestLimit, stored: DocData | null, nowMs: number): DocData {
  const windowStart = typeof stored?.windowStart === 'number' ? stored.windowStart : null;
  const count = typeof stored?.count === 'number' ? stored.count : 0;
  if (windowStart === null || nowMs - windowStart >= limit.windowMs || nowMs < windowStart) {
    return { windowStart: nowMs, count: 1 };
  }
  if (count >= limit.max) throw new CloudError(429, TOO_MANY_REQUESTS, 'resource-exhausted');
  return { windowStart, count: count + 1 };
}
