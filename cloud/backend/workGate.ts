import { CloudError } from '../core/errors';

export const BUSY_TEXT = 'Many pictures are being prepared just now. Please try again in a moment.';

export type WorkGate = {
  /**
   * Runs `work` once a place is free. With `refuse` (the default), a job that finds the line
   * full is refused at once with a 503 instead of waiting.
   */
  run: <T>(work: () => Promise<T>, options?: { refuse?: boolean }) => Promise<T>;
  load: () => { running: number; waiting: number };
};

/**
 * At most `running` jobs at once and at most `waiting` more in line. Picture work holds a whole
 * picture and its decoded pixels in memory, so the gate bounds what one copy of the backend holds,
 * whatever its callers send; a job in line holds nothing yet.
 */
export function workGate(running: number, waiting: number): WorkGate {
  let active = 0;
  const line: (() => void)[] = [];
  const release = () => {
    const next = line.shift();
    // A job in line takes over the place of the one that ended.
    if (next) next();
    else active -= 1;
  };
  return {
    run: async (work, { refuse = true } = {}) => {
      if (active < running) active += 1;
      else if (refuse && line.length >= waiting) throw new CloudError(503, BUSY_TEXT, 'unavailable');
      else await new Promise<void>((resolve) => line.push(resolve));
      try {
        return await work();
      } finally {
        release();
      }
    },
    load: () => ({ running: active, waiting: line.length }),
  };
}
