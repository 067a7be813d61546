import { configuration } from '../../../config/configuration';
import { isCorrectContext } from './isCorrectContext';

const prohibited = configuration.contextProhibitedStrings;

describe('isCorrectContext', () => {
  it.each<[string | null | undefined, boolean]>([
    [null, true],
    [undefined, true],
    ['', true],
    ['A sunny day at the lake', true],
    ['Write a caption about my dog', true],
    ['Write captions about my dog', false],
    ['CAPTIONS please', false],
    ['three Captions', false],
    ['mycaptionsare', false],
    ['a [note', false],
    ['a note]', false],
    ['{', false],
    ['end }', false],
    ['(parentheses) and <angles> are fine', true],
  ])('accepts %j: %s', (context, accepted) => {
    expect(isCorrectContext(context, prohibited)).toBe(accepted);
  });

  it('compares the prohibited strings without regard to case as well', () => {
    expect(isCorrectContext('no Spoilers here', ['SPOILERS'])).toBe(false);
  });
});
