import { rootRoute } from './rootRoute';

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
