import { getStateFromPath } from '@react-navigation/native';

import { linking } from './linking';
import { tabOfPath } from './tabOfPath';

/** The signed-in tab the navigation itself would open for an address. */
function tabByNavigation(path: string): string | null {
  const root = getStateFromPath(path, linking.config)?.routes[0];
  return root?.name === 'actions' ? (root.state?.routes[0]?.name ?? null) : null;
}

describe('tabOfPath', () => {
  it.each([
    ['/dashboard', 'dashboard'],
    ['/history', 'history'],
    ['/history/', 'history'],
    ['/account', 'account'],
  ])('%s is the tab %s, as the navigation reads it', (path, tab) => {
    expect(tabOfPath(path)).toBe(tab);
    expect(tabByNavigation(path)).toBe(tab);
  });

  it.each(['/', '/start', '/login', '/caption/c1', '/history/caption', '/constructor', '/toString', ''])(
    '%j is no tab of its own',
    (path) => {
      expect(tabOfPath(path)).toBeNull();
    },
  );
});
