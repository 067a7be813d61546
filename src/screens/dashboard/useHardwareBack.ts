import { useEffect } from 'react';
import { BackHandler } from 'react-native';

import type { Step } from './controller/dashboardSlice';
import { hardwareBack } from './rules/hardwareBack';

/**
 * Android's back button and gesture on the dashboard go one step back, as its GO BACK does,
 * instead of leaving the tab or the app. The handler is registered after the navigation's own, so
 * it is asked first; an open dialog is a window of its own and takes the back action itself.
 */
export function useHardwareBack(
  step: Step,
  navigation: { isFocused: () => boolean },
  goBack: () => void,
): void {
  useEffect(() => {
    const action = hardwareBack(step);
    if (action === 'navigation') return;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      // The tab stays mounted while another is shown: there, back is that tab's.
      if (!navigation.isFocused()) return false;
      if (action === 'stepZero') goBack();
      return true;
    });
    return () => subscription.remove();
  }, [step, navigation, goBack]);
}
