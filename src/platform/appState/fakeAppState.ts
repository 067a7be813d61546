import type { AppStatePort, AppStateValue } from './types';

export type FakeAppState = AppStatePort & { state: AppStateValue; setState: (s: AppStateValue) => void };
export const createFakeAppState = (): FakeAppState => {
  const listeners = new Set<(s: AppStateValue) => void>();
  const fake: FakeAppState = {
    state: 'active',
    setState: (s) => {
      fake.state = s;
      for (const l of [...listeners]) l(s);
    },
    current: () => fake.state,
    onChange: (l) => (listeners.add(l), () => listeners.delete(l)),
  };
  return fake;
};
