/*
 * Pins that a type is accepted only as an exact entry of the list: other case, a cut-off name,
 * added parameters or a leading blank each get it refused.
 */
import { configuration } from '../../../config/configuration';
import { checkMime } from './checkMime';

describe('checkMime', () => {
  it.each<[string | null | undefined, boolean]>([
    ['image/jpeg', true],
    ['image/png', true],
    ['image/gif', true],
    ['image/heic', false],
    ['IMAGE/JPEG', false],
    ['image/jpe', false],
    ['image/jpeg; charset=binary', false],
    [' image/png', false],
    ['', false],
    [null, false],
    [undefined, false],
  ])('accepts %j: %s', (type, accepted) => {
    expect(checkMime(type, configuration.allowedMimeTypes)).toBe(accepted);
  });

  // An empty list means nothing is allowed, not that no restriction applies.
  it('accepts nothing from an empty list', () => {
    expect(checkMime('image/png', [])).toBe(false);
  });
});
