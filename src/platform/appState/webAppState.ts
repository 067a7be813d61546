import type { AppStatePort, AppStateValue } from './types';

// A hidden tab is the browser's "background".
const state = (): AppStateValue =>
  typeof document === 'undefined' || document.visibilityState !== 'hidden' ? 'active' : 'background';

export const appState = {
  current: state,
  onChange: (listener) => {
    if (typeof document === 'undefined') return () => undefined;
    const onVisibility = () => listener(state());
    document.addEventListener('visibilitychange', onVisibility);
    return () => document.removeEventListener('visibilitychange', onVisibility);
  },
} satisfies AppStatePort;
