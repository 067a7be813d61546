import type { CaptionDocument } from '../../types/documents';
import { captionEntries, hashtagsText, postViewText, separateViewCards } from './captionTexts';

const doc = (result?: CaptionDocument['result']): CaptionDocument =>
  result ? { id: 'c1', result } : { id: 'c1' };

describe('postViewText', () => {
  it.each([
    [
      'caption, quote and hashtags',
      { caption: 'Sun', quote: 'Carpe diem' },
      '#a #b',
      'Sun\n\nCarpe diem\n\n#a #b',
    ],
    ['no quote', { caption: 'Sun' }, '#a #b', 'Sun\n\n#a #b'],
    ['an empty quote', { caption: 'Sun', quote: '' }, '#a', 'Sun\n\n#a'],
    ['no hashtags, with quote', { caption: 'Sun', quote: 'Q' }, '', 'Sun\n\nQ\n\n'],
    ['no hashtags, no quote', { caption: 'Sun' }, '', 'Sun\n\n'],
  ])('%s', (_, entry, hashtags, text) => {
    expect(postViewText(entry, hashtags)).toBe(text);
  });
});

describe('hashtagsText', () => {
  it.each([
    ['a list', doc({ hashtags: ['#a', '#b', '#c'] }), '#a #b #c'],
    ['an empty list', doc({ hashtags: [] }), ''],
    ['no hashtags member', doc({ captions: [] }), ''],
    ['no result', doc(), ''],
  ])('%s', (_, d, text) => {
    expect(hashtagsText(d)).toBe(text);
  });
});

describe('separateViewCards', () => {
  it('numbers quote cards by their caption, so the numbers skip', () => {
    const cards = separateViewCards(
      doc({
        captions: [{ caption: 'one', quote: 'q1' }, { caption: 'two' }, { caption: 'three', quote: 'q3' }],
        hashtags: ['#x'],
      }),
    );
    expect(cards).toEqual({
      captions: [
        { number: 1, text: 'one' },
        { number: 2, text: 'two' },
        { number: 3, text: 'three' },
      ],
      quotes: [
        { number: 1, text: 'q1' },
        { number: 3, text: 'q3' },
      ],
      hashtags: '#x',
    });
  });

  it.each([
    ['an empty hashtag list', doc({ captions: [{ caption: 'a' }], hashtags: [] })],
    ['no hashtags', doc({ captions: [{ caption: 'a' }] })],
  ])('has no hashtags card for %s', (_, d) => {
    expect(separateViewCards(d).hashtags).toBeUndefined();
  });

  it('shows only the hashtags for a result with hashtags but no captions', () => {
    expect(separateViewCards(doc({ hashtags: ['#only'] }))).toEqual({
      captions: [],
      quotes: [],
      hashtags: '#only',
    });
    expect(captionEntries(doc({ hashtags: ['#only'] }))).toEqual([]);
  });
});
