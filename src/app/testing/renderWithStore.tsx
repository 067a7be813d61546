import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Provider } from 'react-redux';
import type { Persistor } from 'redux-persist';

import { installPlatform } from '../../platform/registry';
import { createFakePlatform, type FakePlatform } from '../../platform/testing/fakePlatform';
import { createAppStore } from '../../store/createAppStore';

type AppStore = ReturnType<typeof createAppStore>['store'];

const persistors: Persistor[] = [];

// A store left from an earlier test would go on saving into the next test's platform.
afterEach(() => {
  persistors.splice(0).forEach((persistor) => persistor.pause());
});

/**
 * A fake platform and a store for rendering a screen the way the app does: a fresh store, or the
 * app's own `store` module (mocked with its in-memory stand-in) where services dispatch on it.
 */
export function setUpApp(platform: FakePlatform = createFakePlatform(), shared?: AppStore) {
  installPlatform(platform);
  if (shared) return { platform, store: shared };
  const { store, persistor } = createAppStore({ throttle: 0 });
  persistors.push(persistor);
  return { platform, store };
}

export async function renderWithStore(element: ReactElement, app = setUpApp()) {
  const view = await render(<Provider store={app.store}>{element}</Provider>);
  return { ...app, view };
}
