/*
 * Pins which object paths are accepted: plain folder-and-file paths pass, while climbing,
 * absolute, single-segment, hidden, overlong or oddly spelt ones must yield a problem text.
 */
import { objectPathProblem } from './objectPath';

describe('object paths', () => {
  it.each([
    ['u-1/abc.png', true],
    ['u-1/thumbnail-50-0b9c.jpeg', true],
    ['u-1/../u-2/a.png', false],
    ['u-1/..', false],
    ['u-1/a..png', false],
    ['/u-1/a.png', false],
    ['u-1//a.png', false],
    ['a.png', false],
    ['u-1/a b.png', false],
    ['u-1/a\\b.png', false],
    ['u-1/.hidden', false],
    ['u-1/a\u0000.png', false],
    ['', false],
    [`u-1/${'a'.repeat(1100)}`, false],
  ])('%j is acceptable: %s', (path, ok) => expect(objectPathProblem(path) === null).toBe(ok));
});
