import { optionLimits } from '../../../config/limits';
import { optionsCatalogue } from '../../../data/optionsCatalogue';
import {
  contextCounterLabel,
  contextProhibitedNote,
  hashtagLabel,
  multipleSuggestionsNote,
  wordLengthLabel,
} from './labels';
import { hashtagChoices, limitContext } from './limits';

describe('labels', () => {
  it('labels every word length with its bounds', () => {
    const labels = optionsCatalogue.wordLengths.map(wordLengthLabel);
    expect(labels).toHaveLength(14);
    expect(labels[0]).toBe('10-20 words');
    expect(labels[1]).toBe('20-50 words');
    expect(labels[13]).toBe('600-700 words');
    expect(wordLengthLabel({ lower: 700 })).toBe('700+ words');
  });

  it.each([
    [0, '0 Hashtags'],
    [1, '1 Hashtag'],
    [2, '2 Hashtags'],
    [30, '30 Hashtags'],
  ])('labels %i hashtags %j', (count, label) => {
    expect(hashtagLabel(count)).toBe(label);
  });

  it('offers every hashtag count from none to the limit, the default among them', () => {
    const choices = hashtagChoices(optionLimits.hashtagLimit);
    expect(choices[0]).toBe(0);
    expect(choices[choices.length - 1]).toBe(optionLimits.hashtagLimit);
    expect(choices).toHaveLength(optionLimits.hashtagLimit + 1);
    expect(choices).toContain(3);
  });

  it('offers from none up to 30 hashtags, the most a post takes', () => {
    expect(hashtagChoices(optionLimits.hashtagLimit)).toEqual(Array.from({ length: 31 }, (_, n) => n));
  });

  it('writes the notes and the counter', () => {
    expect(multipleSuggestionsNote(100)).toBe(
      'Multiple Suggestions Are Available For Captions Within 100 Words',
    );
    expect(contextProhibitedNote(['[', ']', '{', '}', 'captions'])).toBe(
      'Context Cannot Contain The Following Strings: [, ], {, }, captions',
    );
    expect(contextCounterLabel(null, 500)).toBe('0 / 500 Characters');
    expect(contextCounterLabel('Hello', 500)).toBe('5 / 500 Characters');
  });
});

describe('limitContext', () => {
  it.each([
    ['abc', 5, 'abc'],
    ['abcde', 5, 'abcde'],
    ['abcdef', 5, 'abcde'],
    ['abcd😀', 5, 'abcd'],
    // The first and the last high surrogate, and the characters just outside them, which are whole.
    ['abcd\u{10000}', 5, 'abcd'],
    ['abcd\u{10FFFD}', 5, 'abcd'],
    ['abcd\uD7FBx', 5, 'abcd\uD7FB'],
    ['abcd\uE000x', 5, 'abcd\uE000'],
    ['😀😀😀', 5, '😀😀'],
    ['', 0, ''],
  ])('keeps of %j at limit %i: %j', (text, limit, kept) => {
    expect(limitContext(text, limit)).toBe(kept);
  });
});
