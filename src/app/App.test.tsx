import { act, screen } from '@testing-library/react-native';

import { createFakePlatform } from '../platform/testing/fakePlatform';
import { store } from '../store/store';
import { App } from './App';
import { renderWithStore, setUpApp } from './testing/renderWithStore';

jest.mock('../store/store', () =>
  jest
    .requireActual<typeof import('../store/testing/storeModuleWithFakes')>(
      '../store/testing/storeModuleWithFakes',
    )
    .storeModuleWithFakes(),
);

describe('App', () => {
  it('watches for code updates while it lives and shows the route table', async () => {
    const platform = createFakePlatform();
    const { view } = await renderWithStore(<App />, setUpApp(platform, store));
    await act(async () => undefined);
    expect(platform.updates.watchers).toBe(1);
    expect(await screen.findByText('AI Generated Captions')).toBeTruthy();
    await view.unmount();
    expect(platform.updates.watchers).toBe(0);
  });
});
