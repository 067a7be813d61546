import { AppState } from 'react-native';

import type { AppStatePort, AppStateValue } from './types';

const plain = (s: string): AppStateValue => (s === 'active' || s === 'background' ? s : 'inactive');

export const appState = {
  current: () => plain(AppState.currentState),
  onChange: (listener) => {
    const subscription = AppState.addEventListener('change', (s) => listener(plain(s)));
    return () => subscription.remove();
  },
} satisfies AppStatePort;
