import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { createFakeAlert } from '../../platform/alert/fakeAlert';
import { alert as webAlert } from '../../platform/alert/webAlert';
import { installPlatform } from '../../platform/registry';
import { createFakePlatform } from '../../platform/testing/fakePlatform';
import { AlertHost } from './AlertHost';

describe('AlertHost', () => {
  it('draws the queued alerts one at a time and runs the pressed action after closing', async () => {
    installPlatform(createFakePlatform({ alert: webAlert }));
    await render(<AlertHost />);
    const pressed: string[] = [];
    await act(async () => {
      webAlert.show('CAUTION!', 'Sure?', [
        { text: 'Cancel', style: 'cancel' },
        { text: 'OK', onPress: () => pressed.push('ok') },
      ]);
      webAlert.show('Error');
    });
    expect(screen.getByText('Sure?')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(pressed).toEqual(['ok']);
    expect(screen.queryByText('CAUTION!')).toBeNull();
    expect(screen.getByText('Error')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(screen.queryByTestId('alert')).toBeNull();
  });

  it('draws nothing where the platform draws its own alerts', async () => {
    const alert = createFakeAlert();
    installPlatform(createFakePlatform({ alert }));
    await render(<AlertHost />);
    await act(async () => alert.show('Error', 'Something Went Wrong!'));
    expect(screen.queryByTestId('alert')).toBeNull();
    expect(alert.shown).toEqual([
      { title: 'Error', message: 'Something Went Wrong!', buttons: [{ text: 'OK' }] },
    ]);
  });
});
