/**
 * The route table's `initializing` flag: true until the first call of the authentication listener
 * has been handled. The route table reads it with `useInitializing()` (it re-renders when the flag
 * drops); code outside React reads `isInitializing()` or listens with `subscribeInitializing`.
 * `onAuthStateChanged` ends it; later calls change nothing.
 */
import { useSyncExternalStore } from 'react';

let initializing = true;
const listeners = new Set<() => void>();

export const isInitializing = (): boolean => initializing;

export function subscribeInitializing(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export function endInitializing(): void {
  if (!initializing) return;
  initializing = false;
  for (const listener of [...listeners]) listener();
}

/** Back to the start-up state, for a route table created afresh (and for tests). */
export function restartInitializing(): void {
  if (initializing) return;
  initializing = true;
  for (const listener of [...listeners]) listener();
}

export function useInitializing(): boolean {
  return useSyncExternalStore(subscribeInitializing, isInitializing, isInitializing);
}
