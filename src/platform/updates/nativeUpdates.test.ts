import { AppState, Platform, type AppStateStatus } from 'react-native';

import { expoUpdatesMock } from '../testing/phone/expoUpdates';
import { updates } from './nativeUpdates.native';

const { state } = expoUpdatesMock;
let emit: (next: AppStateStatus) => void = () => undefined;
let removed = 0;

beforeEach(() => {
  jest.useFakeTimers();
  removed = 0;
  // The app is in front when it starts watching (Jest's AppState has no state of its own).
  Object.defineProperty(AppState, 'currentState', { value: 'active', configurable: true, writable: true });
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    emit = listener;
    return { remove: () => void (removed += 1) };
  });
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/** The app goes to the background and comes back, and what it starts runs for `ms`. */
async function resume(ms = 10) {
  emit('background');
  emit('active');
  await jest.advanceTimersByTimeAsync(ms);
}

describe(`native over-the-air updates (${Platform.OS})`, () => {
  it('on resume fetches an update that is found, for the next launch, and never restarts the app', async () => {
    state.server = 'update available';
    const stop = updates.checkOnResume();
    await resume();
    expect([state.checks, state.fetches, state.downloaded, state.reloads]).toEqual([1, 1, true, 0]);
    await resume();
    expect(state.checks).toBe(2);
    expect(state.reloads).toBe(0);
    stop();
    expect(removed).toBe(1);
  });

  it('fetches nothing when no update is found, and asks nothing while updates are off', async () => {
    updates.checkOnResume();
    await resume();
    expect([state.checks, state.fetches]).toEqual([1, 0]);
    state.isEnabled = false;
    await resume();
    expect(state.checks).toBe(1);
  });

  it('checks only on a return to the foreground, one check at a time', async () => {
    state.server = 'never answers';
    updates.checkOnResume();
    emit('active');
    emit('inactive');
    expect(state.checks).toBe(0);
    emit('active');
    emit('background');
    emit('active');
    await jest.advanceTimersByTimeAsync(0);
    expect(state.checks).toBe(1);
    // The check held by the module ends (timed out) before the next test.
    await jest.advanceTimersByTimeAsync(60_000);
  });

  it('checks again on a later resume after a check the server never answered, once it timed out', async () => {
    state.server = 'never answers';
    updates.checkOnResume();
    await resume(Platform.OS === 'android' ? 10_000 : 60_000);
    state.server = 'update available';
    await resume();
    expect([state.checks, state.fetches, state.downloaded]).toEqual([2, 1, true]);
  });

  it('carries on when the update server cannot be reached', async () => {
    state.server = 'unreachable';
    updates.checkOnResume();
    await resume();
    expect([state.checks, state.fetches, state.reloads]).toEqual([1, 0, 0]);
  });
});
