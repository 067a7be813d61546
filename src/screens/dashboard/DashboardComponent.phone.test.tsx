import { configureStore } from '@reduxjs/toolkit';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentProps } from 'react';
import { BackHandler, DeviceEventEmitter, Platform, StyleSheet, type ViewStyle } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import { installPlatform } from '../../platform/registry';
import { ok } from '../../platform/result';
import { createFakeIdentity, createFakePlatform, fakeUser } from '../../platform/testing/fakePlatform';
import { userSlice } from '../../store/userSlice';
import { DashboardComponent } from './DashboardComponent';

jest.mock('./controller/appServices', () => ({
  appServices: {
    generateCaption: async () => ({ status: 200 }),
    backgroundImageProcessing: async () => undefined,
    getFCMToken: async () => 'fcm-1',
  },
}));

type Props = ComponentProps<typeof DashboardComponent>;

async function mount({ focused = true } = {}) {
  const fakes = createFakePlatform({ identity: createFakeIdentity(fakeUser()) });
  installPlatform(fakes);
  const store = configureStore({
    reducer: { user: userSlice.reducer },
    preloadedState: { user: { user: { userId: 'user-1' }, validating: false } },
  });
  const navigation = { navigate: jest.fn(), isFocused: () => focused };
  // A phone with a 47-point notch: the tab's screen begins below it.
  const metrics = {
    frame: { x: 0, y: 0, width: 390, height: 844 },
    insets: { top: 47, right: 0, bottom: 34, left: 0 },
  };
  await render(
    <SafeAreaProvider initialMetrics={metrics}>
      <Provider store={store}>
        <DashboardComponent
          navigation={navigation as unknown as Props['navigation']}
          route={{ key: 'dashboard', name: 'dashboard' } as Props['route']}
        />
      </Provider>
    </SafeAreaProvider>,
  );
  return { fakes, navigation };
}

const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
const stepZero = 'GET AI GENERATED CAPTIONS!';

async function openTextOptions(text = '') {
  await press('TEXT CAPTIONS');
  if (text) await fireEvent.changeText(screen.getByLabelText('Enter Your Caption'), text);
}

async function openImageOptions(fakes: Awaited<ReturnType<typeof mount>>['fakes']) {
  fakes.picker.libraryResult = ok({
    assets: [{ uri: 'file:///a.png', fileSize: 10, fileName: null, width: 10, height: 10 }],
  });
  fakes.files.sizes.set('file:///a.png.small', 10);
  await press('UPLOAD');
  await act(async () => jest.advanceTimersByTimeAsync(1000));
  await press('ADD MORE DETAILS');
  expect(screen.getByText('GIVE US SOME MORE DETAILS')).toBeTruthy();
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * The keyboard events as React Native's native side sends them: on Android ReactRootView's
 * checkForKeyboardEvents (edge to edge: the keyboard's top is where the visible area ends), on
 * iOS RCTKeyboardObserver's will-show with its animation.
 */
function showKeyboard(top: number, height: number) {
  const endCoordinates = { screenX: 0, screenY: top, width: 390, height };
  if (Platform.OS === 'android') {
    DeviceEventEmitter.emit('keyboardDidShow', { endCoordinates, duration: 0, easing: 'keyboard' });
  } else {
    DeviceEventEmitter.emit('keyboardWillShow', {
      startCoordinates: { ...endCoordinates, screenY: top + height },
      endCoordinates,
      duration: 250,
      easing: 'keyboard',
      isEventFromThisApp: true,
    });
  }
}

function hideKeyboard() {
  const endCoordinates = { screenX: 0, screenY: 844, width: 390, height: 0 };
  DeviceEventEmitter.emit(Platform.OS === 'android' ? 'keyboardDidHide' : 'keyboardWillHide', {
    endCoordinates,
    duration: 0,
    easing: 'keyboard',
  });
}

const bottomPadding = (testID: string) =>
  StyleSheet.flatten(screen.getByTestId(testID).props.style as ViewStyle).paddingBottom ?? 0;

describe('the dashboard options above the keyboard', () => {
  // The options column fills the tab's screen below the 47-point notch (its frame is measured
  // there, from 0) and ends above the tab bar at 747 in the window; a 300-point keyboard rises to
  // 447 and would cover its lower 300 points.
  async function openKeyboardOver(testID: string) {
    await act(async () =>
      fireEvent(screen.getByTestId(`${testID}-keyboard`), 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 700 } },
        persist: () => undefined,
      }),
    );
    await act(async () => showKeyboard(447, 300));
  }

  it.each(['text-options', 'image-options'])(
    'keeps the focused field of %s in view on both platforms, each in its own way',
    async (testID) => {
      const { fakes } = await mount();
      if (testID === 'text-options') await openTextOptions();
      else await openImageOptions(fakes);
      // iOS: the scroll view insets its content by the overlap and scrolls the field into view.
      expect(screen.getByTestId(testID).props.automaticallyAdjustKeyboardInsets).toBe(true);
      await openKeyboardOver(testID);
      // Android (edge to edge, the window keeps its size): the column ends where the keyboard
      // begins, and the scroll view keeps its focused field visible as it shrinks. On iOS the
      // column stays, or the overlap would be taken off twice.
      expect(bottomPadding(`${testID}-keyboard`)).toBe(Platform.OS === 'android' ? 300 : 0);
      await act(async () => hideKeyboard());
      expect(bottomPadding(`${testID}-keyboard`)).toBe(0);
    },
  );
});

const androidOnly = Platform.OS === 'android' ? describe : describe.skip;

androidOnly('Android back on the dashboard', () => {
  const back = () => act(async () => DeviceEventEmitter.emit('hardwareBackPress'));
  let leftApp: jest.SpyInstance;
  beforeEach(() => {
    // What BackHandler does when no handler takes the back action: the system's own (leave).
    leftApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
  });
  afterEach(() => leftApp.mockRestore());

  it('goes from the text options to step 0, clearing the text, as GO BACK does', async () => {
    await mount();
    await openTextOptions('sunset over the bay');
    await back();
    expect(screen.getByText(stepZero)).toBeTruthy();
    expect(leftApp).not.toHaveBeenCalled();
    await openTextOptions();
    expect(screen.getByText('0 / 500 Characters')).toBeTruthy();
  });

  it('goes from the photo options to step 0 without the photo', async () => {
    const { fakes } = await mount();
    await openImageOptions(fakes);
    await back();
    expect(screen.getByText(stepZero)).toBeTruthy();
    expect(screen.queryByLabelText('Picked Photo')).toBeNull();
    expect(leftApp).not.toHaveBeenCalled();
  });

  it('holds the waiting view: nothing cancels a caption under way', async () => {
    await mount();
    await openTextOptions('sunset over the bay');
    await press('GENERATE');
    await act(async () => {});
    expect(screen.getByTestId('captions-loading')).toBeTruthy();
    await back();
    expect(screen.getByTestId('captions-loading')).toBeTruthy();
    expect(leftApp).not.toHaveBeenCalled();
  });

  it.each([
    ['on step 0', true],
    ['while another tab is shown', false],
  ])('leaves the back action to the navigation %s', async (_when, focused) => {
    await mount({ focused });
    if (!focused) await openTextOptions('kept');
    await back();
    expect(leftApp).toHaveBeenCalledTimes(1);
    if (!focused) expect(screen.getByDisplayValue('kept')).toBeTruthy();
  });

  it('lets the warnings dialog close on back and stays on the options', async () => {
    const { fakes } = await mount();
    await openImageOptions(fakes);
    await press('GENERATE');
    expect(screen.getByText('HEADS UP!')).toBeTruthy();
    // A dialog is a window of its own: Android hands it the back action (its onRequestClose).
    await act(async () => fireEvent(screen.getByLabelText('HEADS UP!'), 'requestClose'));
    expect(screen.queryByText('HEADS UP!')).toBeNull();
    expect(screen.getByText('GIVE US SOME MORE DETAILS')).toBeTruthy();
  });
});
