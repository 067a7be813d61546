import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { installPlatform } from '../platform/registry';
import { createFakePlatform } from '../platform/testing/fakePlatform';
import { ScreenErrorBoundary } from './ScreenErrorBoundary';

describe('ScreenErrorBoundary', () => {
  beforeEach(() => {
    installPlatform(createFakePlatform());
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => jest.restoreAllMocks());

  it('shows the error in place of a screen that throws, and draws the screen anew after the way back', async () => {
    let broken = true;
    function Screen() {
      if (broken) throw new TypeError("Cannot read properties of null (reading 'caption')");
      return <Text>Drawn</Text>;
    }
    const onRecover = jest.fn();
    await render(
      <>
        <Text>Tabs</Text>
        <ScreenErrorBoundary onRecover={onRecover}>
          <Screen />
        </ScreenErrorBoundary>
      </>,
    );
    expect(screen.getByText('Error')).toBeTruthy();
    expect(screen.getByText('Something Went Wrong!')).toBeTruthy();
    expect(screen.getByText('Tabs')).toBeTruthy();
    expect(screen.queryByText('Drawn')).toBeNull();

    // Whatever broke it is gone by the time the user comes back.
    broken = false;
    await fireEvent.press(screen.getByText('GO BACK'));
    expect(onRecover).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Drawn')).toBeTruthy();
    expect(screen.queryByText('Something Went Wrong!')).toBeNull();
  });
});
