import type { AppStatePort, AppStateValue } from './types';

// A hidden tab is the browser's "background".
const state = (): AppStateValue =>
  typeof document === 'undefined' || document.visibilityState !== 'hidden' ? 'active' : 'background';

export const appState = {
  current: state,
  onChange: (listener) => {
    if (typeof document === 'undefined') return () => undefined;
    const onVisibility = () => listener(state());
    // A page being left is in the background from then on, whatever its visibility still says.
    const onPageHide = () => listener('background');
    document.addEventListener('visibilitychange', onVisibility);
    window.addEventListener('pagehide', onPageHide);
    return () => {
      document.removeEventListener('visibilitychange', onVisibility);
      window.removeEventListener('pagehide', onPageHide);
    };
  },
} satisfies AppStatePort;
