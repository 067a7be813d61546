import { AppState, type AppStateStatus } from 'react-native';

import { updates } from './nativeUpdates.native';

jest.mock('expo-updates', () => ({
  __esModule: true,
  isEnabled: true,
  checkForUpdateAsync: jest.fn(),
  fetchUpdateAsync: jest.fn(),
  reloadAsync: jest.fn(),
}));

const sdk = jest.requireMock<{
  isEnabled: boolean;
  checkForUpdateAsync: jest.Mock;
  fetchUpdateAsync: jest.Mock;
  reloadAsync: jest.Mock;
}>('expo-updates');

let emit: (state: AppStateStatus) => void = () => undefined;
let removed = 0;

beforeEach(() => {
  jest.clearAllMocks();
  sdk.isEnabled = true;
  removed = 0;
  // The app is in front when it starts watching (Jest's AppState has no state of its own).
  Object.defineProperty(AppState, 'currentState', { value: 'active', configurable: true, writable: true });
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    emit = listener;
    return { remove: () => void (removed += 1) };
  });
});
afterEach(() => jest.restoreAllMocks());

const settle = () => new Promise((resolve) => setImmediate(resolve));

/** Pending steps run, the app goes to the background and comes back, and its steps run. */
async function resume() {
  await settle();
  emit('background');
  emit('active');
  await settle();
}

describe('native over-the-air updates', () => {
  it('on resume fetches an update that is found, for the next launch, and never restarts the app', async () => {
    sdk.checkForUpdateAsync.mockResolvedValue({ isAvailable: true });
    sdk.fetchUpdateAsync.mockResolvedValue({ isNew: true });
    const stop = updates.checkOnResume();
    await resume();
    expect(sdk.checkForUpdateAsync).toHaveBeenCalledTimes(1);
    expect(sdk.fetchUpdateAsync).toHaveBeenCalledTimes(1);
    expect(sdk.reloadAsync).not.toHaveBeenCalled();
    await resume();
    expect(sdk.checkForUpdateAsync).toHaveBeenCalledTimes(2);
    expect(sdk.reloadAsync).not.toHaveBeenCalled();
    stop();
    expect(removed).toBe(1);
  });

  it('fetches nothing when no update is found, and nothing at all while updates are off', async () => {
    sdk.checkForUpdateAsync.mockResolvedValue({ isAvailable: false });
    updates.checkOnResume();
    await resume();
    expect(sdk.checkForUpdateAsync).toHaveBeenCalledTimes(1);
    expect(sdk.fetchUpdateAsync).not.toHaveBeenCalled();

    sdk.isEnabled = false;
    await resume();
    expect(sdk.checkForUpdateAsync).toHaveBeenCalledTimes(1);
  });

  it('checks only on a return to the foreground, one check at a time', async () => {
    let answer: (value: { isAvailable: boolean }) => void = () => undefined;
    sdk.checkForUpdateAsync.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    updates.checkOnResume();
    emit('active');
    emit('inactive');
    expect(sdk.checkForUpdateAsync).not.toHaveBeenCalled();
    emit('active');
    emit('background');
    emit('active');
    expect(sdk.checkForUpdateAsync).toHaveBeenCalledTimes(1);
    answer({ isAvailable: false });
    await resume();
    expect(sdk.checkForUpdateAsync).toHaveBeenCalledTimes(2);
    answer({ isAvailable: false });
    await settle();
  });

  it('carries on when the update server cannot be reached', async () => {
    sdk.checkForUpdateAsync.mockRejectedValue(new Error('offline'));
    updates.checkOnResume();
    await resume();
    sdk.checkForUpdateAsync.mockResolvedValue({ isAvailable: true });
    sdk.fetchUpdateAsync.mockRejectedValue(new Error('offline'));
    await resume();
    expect(sdk.fetchUpdateAsync).toHaveBeenCalledTimes(1);
    expect(sdk.reloadAsync).not.toHaveBeenCalled();
  });
});
