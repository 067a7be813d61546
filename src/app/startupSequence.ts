import type { Unsubscribe } from '../platform/result';

/**
 * The start-up sequence's steps, in the order they start. A step may hand back a removal (a
 * listener or handler it registered) or a promise; none is waited for.
 */
export type StartupStep = { name: string; run: () => Unsubscribe | Promise<unknown> | void };

function isPromise(value: unknown): value is Promise<unknown> {
  return (
    typeof value === 'object' && value !== null && typeof (value as Promise<unknown>).then === 'function'
  );
}

/**
 * Starts every step in order without waiting for any; a failure of one, thrown or rejected, is
 * ignored and keeps none of the others from starting. Gives back the cleanup that removes what the
 * steps registered, newest first.
 */
export function startupSequence(steps: StartupStep[], onCleanup: () => void = () => undefined): () => void {
  const removals: Unsubscribe[] = [];
  for (const step of steps) {
    try {
      const outcome = step.run();
      if (typeof outcome === 'function') removals.push(outcome);
      else if (isPromise(outcome)) outcome.catch(() => undefined);
    } catch {
      // A start-up step that fails leaves the app as it is.
    }
  }
  return () => {
    for (const remove of removals.reverse()) {
      try {
        remove();
      } catch {
        // Nothing to do about a removal that fails at tear-down.
      }
    }
    onCleanup();
  };
}
