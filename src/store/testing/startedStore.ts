import { createFakeAppState } from '../../platform/testing/fakePlatform';
import type { StoragePort } from '../../platform/storage/types';
import { createAppStore } from '../createAppStore';

/**
 * The store and its persistence on the given storage, restored (with `firstScreen`, only as far as
 * the first screen: the rest of the history is still to be read), with the fake app state it
 * follows. For tests on jest's fake timers (see `fakeTimersInEachTest`).
 */
export async function startStore(storage: StoragePort, options: { firstScreen?: boolean } = {}) {
  const appState = createFakeAppState();
  const app = createAppStore({ storage: () => storage, appState: () => appState });
  await jest.advanceTimersByTimeAsync(0);
  expect(app.persistor.getState().bootstrapped).toBe(true);
  if (!options.firstScreen) await untilRestored(app);
  return { ...app, appState };
}

/** Lets the rest of the history be read, a batch of pieces at a time, until all of it is restored. */
export async function untilRestored(app: { restoredAll: Promise<void> }): Promise<void> {
  let all = false;
  void app.restoredAll.then(() => {
    all = true;
  });
  while (!all) await jest.advanceTimersByTimeAsync(50);
}

export type StartedStore = Awaited<ReturnType<typeof startStore>>;

/** Lets every throttled write run and land. */
export async function settle(app: StartedStore): Promise<void> {
  await jest.advanceTimersByTimeAsync(5000);
  await app.storage.idle();
}

/** Lets every throttled write run, flushes what is left as going to the background does, and lets it land. */
export async function flushAndSettle(app: StartedStore): Promise<void> {
  await jest.advanceTimersByTimeAsync(5000);
  await app.flush();
  await app.storage.idle();
}

/**
 * Fake timers in each test of the file, real ones again after it. With `quiet`, console.error is
 * also silenced in each test, and every mock is restored after it.
 */
export function fakeTimersInEachTest(options: { quiet?: boolean } = {}): void {
  beforeEach(() => {
    jest.useFakeTimers();
    if (options.quiet) jest.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => {
    jest.useRealTimers();
    if (options.quiet) jest.restoreAllMocks();
  });
}
