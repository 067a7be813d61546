import { navigationFetch, rootRoute } from './rootRoute';

describe('rootRoute', () => {
  it.each([
    [true, { userId: 'u1' }, 'initialization'],
    [true, null, 'initialization'],
    [false, { userId: 'u1' }, 'actions'],
    [false, { userId: '' }, 'login'],
    [false, { email: 'a@b.c' }, 'login'],
    [false, null, 'login'],
    [false, undefined, 'login'],
  ] as const)('initializing %s with user %j shows %s', (initializing, user, route) => {
    expect(rootRoute(initializing, user)).toBe(route);
  });
});

describe('navigationFetch', () => {
  it.each([
    [true, { userId: 'u1' }, 'now'],
    [false, { userId: 'u1' }, 'now'],
    [true, { userId: '' }, 'not yet'],
    [true, null, 'not yet'],
    [false, { userId: '' }, 'when idle'],
    [false, null, 'when idle'],
  ] as const)('initializing %s with user %j fetches the signed-in screens %s', (initializing, user, when) => {
    expect(navigationFetch(initializing, user)).toBe(when);
  });
});
