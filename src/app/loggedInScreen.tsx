import { useEffect, useState, type ComponentType } from 'react';

import { InitializationComponent } from './InitializationComponent';

let loaded: ComponentType | null = null;
let loading: Promise<ComponentType> | null = null;

/** The signed-in screens' own bundle; fetched once, kept when it is in. */
function load(): Promise<ComponentType> {
  loading ??= import('./LoggedInNavigators').then(
    (module) => (loaded = module.LoggedInNavigators),
    (error: unknown) => {
      loading = null;
      throw error;
    },
  );
  return loading;
}

/** Runs `task` once the page is idle (after the screen just committed is painted); gives the cancel. */
function whenIdle(task: () => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(task, { timeout: 2000 });
    return () => cancelIdleCallback(handle);
  }
  const handle = setTimeout(task, 0);
  return () => clearTimeout(handle);
}

/**
 * Whether the signed-in screens can be drawn. The web build ships them as a bundle of their own, so
 * a cold start to the login card does not wait for them. Once `wanted` the bundle is fetched: when
 * the page is idle, or at once when `urgent` (a signed-in start, which keeps the start-up screen
 * until then); a failed fetch is tried again a second later.
 */
export function useLoggedInScreenReady(wanted: boolean, urgent: boolean): boolean {
  const [ready, setReady] = useState(() => loaded !== null);
  const [attempt, setAttempt] = useState(0);
  useEffect(() => {
    if (!wanted || ready) return;
    let live = true;
    let retry: ReturnType<typeof setTimeout> | null = null;
    const start = () =>
      load().then(
        () => live && setReady(true),
        () => {
          if (live) retry = setTimeout(() => setAttempt((n) => n + 1), 1000);
        },
      );
    let cancel: (() => void) | null = null;
    if (urgent) void start();
    else cancel = whenIdle(() => void start());
    return () => {
      live = false;
      cancel?.();
      if (retry) clearTimeout(retry);
    };
  }, [wanted, urgent, ready, attempt]);
  return ready;
}

/** The signed-in screens, drawn once their bundle is in (the route table waits for it). */
export function LoggedInScreen() {
  const Screens = loaded;
  return Screens ? <Screens /> : <InitializationComponent />;
}
