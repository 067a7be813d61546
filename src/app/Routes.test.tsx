import { act, fireEvent, screen } from '@testing-library/react-native';

import { createFakeDevice, createFakePlatform, fakeUser } from '../platform/testing/fakePlatform';
import { store } from '../store/store';
import { resetUser, setUser } from '../store/userSlice';
import { navigationRef } from './navigationRef';
import { Routes } from './Routes';
import { renderWithStore, setUpApp } from './testing/renderWithStore';
import { startupSteps } from './useStartup';

jest.mock('../store/store', () =>
  jest
    .requireActual<typeof import('../store/testing/storeModuleWithFakes')>(
      '../store/testing/storeModuleWithFakes',
    )
    .storeModuleWithFakes(),
);

const users = 'quillora-users';

/** A start of the route table on the app's store; `restored` is the user document saved last time. */
async function start(restored: { userId: string; platform?: string } | null = null) {
  store.dispatch(resetUser());
  if (restored) store.dispatch(setUser(restored));
  const app = setUpApp(createFakePlatform({ device: createFakeDevice('android') }), store);
  const rendered = await renderWithStore(<Routes />, app);
  await act(async () => undefined);
  return rendered;
}

/** The identity service reports the user and the database serves their user document. */
async function signIn(platform: ReturnType<typeof createFakePlatform>) {
  await act(async () => platform.identity.emitUser(fakeUser({ uid: 'u1' })));
  await act(async () =>
    platform.documents.emitDocument(users, 'u1', { userId: 'user-u1', platform: 'google' }),
  );
}

// A user check holds the sign-in spinner for a while after it ends, on a timer nothing cancels.
// Each test ends that hold before the next starts on the same store, and leaves no timer behind.
beforeEach(() => jest.useFakeTimers({ advanceTimers: true }));
afterEach(async () => {
  await act(async () => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

describe('Routes', () => {
  it('shows the start-up screen until the identity service reports, then login', async () => {
    const { platform } = await start();
    expect(screen.getByText('AI Generated Captions')).toBeTruthy();
    expect(screen.queryByText('Get Started')).toBeNull();
    await act(async () => platform.identity.emitUser(null));
    expect(screen.getByText('Get Started')).toBeTruthy();
  });

  it('runs the start-up sequence once, in its order, and removes the listeners at tear-down', async () => {
    const opensBefore = store.getState().rating.opens;
    const { platform, view } = await start();
    expect(startupSteps().map((step) => step.name)).toEqual([
      'hide splash',
      'no offline documents',
      'authentication listener',
      'notification channel',
      'foreground presses',
      'launching notification',
      'opened-app messages',
      'notification permission',
    ]);
    expect(store.getState().rating.opens).toBe(opensBefore + 1);
    expect(platform.splash.hidden).toBe(true);
    expect(platform.documents.persistenceDisabled).toBe(true);
    expect(platform.identity.listenerCount()).toBe(1);
    expect(platform.notifications.channels.map((c) => c.id)).toEqual(['quilloraNotificationChannel']);
    expect(platform.notifications.foregroundHandlerCount()).toBe(1);
    expect(platform.messaging.openedHandlerCount()).toBe(1);
    await signIn(platform);
    expect(platform.documents.documentListenerCount(users, 'u1')).toBe(1);
    await view.unmount();
    expect(platform.identity.listenerCount()).toBe(0);
    expect(platform.documents.documentListenerCount(users, 'u1')).toBe(0);
    expect(platform.notifications.foregroundHandlerCount()).toBe(0);
    expect(platform.messaging.openedHandlerCount()).toBe(0);
  });

  it('counts this start for the rating before the first start-up step runs', async () => {
    store.dispatch(resetUser());
    const opensBefore = store.getState().rating.opens;
    const platform = createFakePlatform({ device: createFakeDevice('android') });
    const opensAtFirstStep: number[] = [];
    const hide = platform.splash.hide;
    platform.splash.hide = () => {
      opensAtFirstStep.push(store.getState().rating.opens);
      return hide();
    };
    await renderWithStore(<Routes />, setUpApp(platform, store));
    await act(async () => undefined);
    expect(opensAtFirstStep).toEqual([opensBefore + 1]);
  });

  it('shows the tabs for a restored user document as soon as the identity service reports', async () => {
    const { platform } = await start({ userId: 'user-u1', platform: 'google' });
    await act(async () => platform.identity.emitUser(fakeUser({ uid: 'u1' })));
    expect(screen.getByText('Dashboard')).toBeTruthy();
    expect(navigationRef.getCurrentRoute()?.name).toBe('dashboard');
  });

  it('a sign-in brings the tabs, a sign-out the login screen with nothing to go back to', async () => {
    const { platform } = await start();
    await act(async () => platform.identity.emitUser(null));
    await signIn(platform);
    expect(navigationRef.getCurrentRoute()?.name).toBe('dashboard');
    await fireEvent.press(screen.getByTestId('tab-account'));
    await act(async () => platform.identity.emitUser(null));
    expect(screen.getByText('Get Started')).toBeTruthy();
    expect(navigationRef.canGoBack()).toBe(false);
    await signIn(platform);
    expect(navigationRef.getCurrentRoute()?.name).toBe('dashboard');
  });

  it('goes back to the tab shown before', async () => {
    const { platform } = await start();
    await signIn(platform);
    await fireEvent.press(screen.getByTestId('tab-history'));
    await fireEvent.press(screen.getByTestId('tab-account'));
    expect(navigationRef.getCurrentRoute()?.name).toBe('account');
    await act(async () => navigationRef.goBack());
    expect(navigationRef.getCurrentRoute()?.name).toBe('list');
  });

  it('a screen that fails shows the error with the tabs still there, and goes back to the tab before', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const { platform } = await start();
    await signIn(platform);
    platform.documents.onQuery = () => {
      throw new Error('the history query failed');
    };
    await fireEvent.press(screen.getByTestId('tab-history'));
    expect(screen.getByText('Something Went Wrong!')).toBeTruthy();
    expect(screen.getByTestId('tab-account')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('tab-account'));
    expect(screen.getByText('My Account')).toBeTruthy();

    await fireEvent.press(screen.getByTestId('tab-history'));
    await fireEvent.press(screen.getByTestId('screen-error-back'));
    expect(navigationRef.getCurrentRoute()?.name).toBe('account');
    jest.restoreAllMocks();
  });

  it('opens the caption route inside the history tab for a tapped notification', async () => {
    const { platform } = await start();
    await signIn(platform);
    await fireEvent.press(screen.getByTestId('tab-account'));
    await act(async () => platform.messaging.openApp({ data: { captionId: 'c42' } }));
    const route = navigationRef.getCurrentRoute();
    expect(route?.name).toBe('caption');
    expect(route?.params).toEqual({ id: 'c42' });
    const tabs = navigationRef.getRootState()?.routes[0]?.state;
    expect(tabs?.routes[tabs.index ?? 0]?.name).toBe('history');
  });
});
