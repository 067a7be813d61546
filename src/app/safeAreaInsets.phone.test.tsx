import { act, screen } from '@testing-library/react-native';

import { createFakeDevice, createFakePlatform, fakeUser } from '../platform/testing/fakePlatform';
import { store } from '../store/store';
import { resetUser } from '../store/userSlice';
import { App } from './App';
import { timesPadded } from './testing/insetPadding';
import { renderWithStore, setUpApp } from './testing/renderWithStore';

jest.mock('../store/store', () =>
  jest
    .requireActual<typeof import('../store/testing/storeModuleWithFakes')>(
      '../store/testing/storeModuleWithFakes',
    )
    .storeModuleWithFakes(),
);

// A phone with a notch and a home indicator, turned so that its sides have insets too; each inset
// is a size no other spacing of the app has.
const insets = { top: 47, right: 13, bottom: 34, left: 11 };
jest.mock('./frame/initialSafeArea', () => ({
  initialSafeArea: () => ({ frame: { x: 0, y: 0, width: 390, height: 844 }, insets }),
}));

const edges = ['top', 'right', 'bottom', 'left'] as const;
const padded = (element: unknown) =>
  Object.fromEntries(edges.map((e) => [e, timesPadded(element, e, insets[e])]));

async function start() {
  store.dispatch(resetUser());
  const app = setUpApp(createFakePlatform({ device: createFakeDevice('android') }), store);
  const rendered = await renderWithStore(<App />, app);
  await act(async () => undefined);
  return rendered;
}

beforeEach(() => jest.useFakeTimers({ advanceTimers: true }));
afterEach(async () => {
  await act(async () => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

describe('safe-area insets, each edge padded once', () => {
  it('runs the start-up and login backgrounds under the bars, their content clear of them', async () => {
    const { platform } = await start();
    const startUp = await screen.findByText('AI Generated Captions');
    expect(padded(startUp)).toEqual({ top: 1, right: 1, bottom: 1, left: 1 });
    expect(padded(screen.getByTestId('background-screen'))).toEqual({ top: 0, right: 0, bottom: 0, left: 0 });

    await act(async () => platform.identity.emitUser(null));
    expect(padded(screen.getByText('Get Started'))).toEqual({ top: 1, right: 1, bottom: 1, left: 1 });
    expect(padded(screen.getByTestId('background-screen'))).toEqual({ top: 0, right: 0, bottom: 0, left: 0 });
  });

  it('pads a tab screen at the top and sides and leaves the bottom to the tab bar', async () => {
    const { platform } = await start();
    await act(async () => platform.identity.emitUser(fakeUser({ uid: 'u1' })));
    await act(async () =>
      platform.documents.emitDocument('quillora-users', 'u1', { userId: 'user-u1', platform: 'google' }),
    );
    const content = await screen.findByText('TEXT CAPTIONS');
    expect(padded(content)).toEqual({ top: 1, right: 1, bottom: 0, left: 1 });
    // The tab bar pads itself for the home indicator, and its sides by the larger side inset.
    const tab = screen.getByTestId('tab-dashboard');
    expect(timesPadded(tab, 'bottom', insets.bottom)).toBe(1);
    expect(timesPadded(tab, 'top', insets.top)).toBe(0);
  });
});
