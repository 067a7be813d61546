import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Provider } from 'react-redux';

import { installPlatform } from '../../platform/registry';
import { createFakePlatform, type FakePlatform } from '../../platform/testing/fakePlatform';
import { createAppStore } from '../../store/createAppStore';

/** A fresh store on a fresh fake platform, for rendering a screen the way the app does. */
export function setUpApp(platform: FakePlatform = createFakePlatform()) {
  installPlatform(platform);
  const { store, persistor } = createAppStore({ throttle: 0 });
  return { platform, store, persistor };
}

export async function renderWithStore(element: ReactElement, app = setUpApp()) {
  const view = await render(<Provider store={app.store}>{element}</Provider>);
  return { ...app, view };
}
