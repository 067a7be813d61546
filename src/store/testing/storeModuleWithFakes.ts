import { createFakeAppState, createFakeStorage } from '../../platform/testing/fakePlatform';
import { createAppStore } from '../createAppStore';

/**
 * A stand-in for the `store` module in unit tests, on its own in-memory storage, so that a test
 * need not install a platform before the module loads:
 *   jest.mock('../../store/store', () =>
 *     jest.requireActual<typeof import('../../store/testing/storeModuleWithFakes')>(
 *       '../../store/testing/storeModuleWithFakes',
 *     ).storeModuleWithFakes(),
 *   );
 */
export function storeModuleWithFakes() {
  const storage = createFakeStorage();
  const appState = createFakeAppState();
  const { store, persistor } = createAppStore({
    storage: () => storage,
    appState: () => appState,
    // Short, so that no save is still pending when a test file ends.
    throttle: 1,
  });
  return { store, persistor, fakeStorage: storage, fakeAppState: appState };
}
