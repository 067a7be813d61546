import type { Unsubscribe } from '../result';

export type AppStateValue = 'active' | 'background' | 'inactive';

export type AppStatePort = {
  current: () => AppStateValue;
  onChange: (listener: (state: AppStateValue) => void) => Unsubscribe;
};
