import { configureStore } from '@reduxjs/toolkit';
import { fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentProps } from 'react';
import { Platform } from 'react-native';
import { Provider } from 'react-redux';

import { installPlatform } from '../../platform/registry';
import { createFakeIdentity, createFakePlatform, fakeUser } from '../../platform/testing/fakePlatform';
import { userSlice } from '../../store/userSlice';
import { DashboardComponent } from './DashboardComponent';

type Props = ComponentProps<typeof DashboardComponent>;

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/** Chooses the entry at `index` of a picker as the platform's own picker reports it. */
async function choose(label: string, value: string, index: number) {
  const picker = screen.getByLabelText(label);
  if (Platform.OS === 'android') await fireEvent(picker, 'select', { nativeEvent: { position: index } });
  else await fireEvent(picker, 'valueChange', value, index);
}

// The options step draws the platform's own picker: on Android @react-native-picker/picker's
// PickerAndroid, which must render and report a choice.
describe(`the dashboard's options (${Platform.OS})`, () => {
  it('draws the pickers and takes a choice', async () => {
    installPlatform(createFakePlatform({ identity: createFakeIdentity(fakeUser()) }));
    const store = configureStore({
      reducer: { user: userSlice.reducer },
      preloadedState: { user: { user: { userId: 'user-1' }, validating: false } },
    });
    await render(
      <Provider store={store}>
        <DashboardComponent
          navigation={{ navigate: jest.fn() } as unknown as Props['navigation']}
          route={{ key: 'dashboard', name: 'dashboard' } as Props['route']}
        />
      </Provider>,
    );
    await fireEvent.press(screen.getByRole('button', { name: 'TEXT CAPTIONS' }));
    for (const label of ['Mood', 'Caption Length', 'Caption Language'])
      expect(screen.getByLabelText(label)).toBeTruthy();
    const slow = 'Multiple Suggestions Take Longer To Generate';
    expect(screen.getByText(slow)).toBeTruthy();
    await choose('Caption Length', '100-150 words', 4);
    expect(screen.getByText('Multiple Suggestions Are Available For Captions Within 100 Words')).toBeTruthy();
    expect(screen.queryByText(slow)).toBeNull();
  });
});
