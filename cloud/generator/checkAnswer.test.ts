import { textRequest } from '../testing/requests';
import { checkAnswer, completeFrom, type Checked } from './checkAnswer';
import type { GeneratedCaptions } from './types';

// The default request wants 3 captions of 20 to 50 words, 3 hashtags, no quotes, no emoticons.
const request = textRequest('u-1');
const words = (n: number) => `${Array.from({ length: n }, (_, i) => `word${i}`).join(' ')}.`;
const threeOf = (caption: unknown) => [caption, { caption: words(30) }, { caption: words(30) }];

describe('checkAnswer', () => {
  it.each([
    [19, false],
    [20, true],
    [50, true],
    [51, false],
  ])('takes a caption of %i words, the range being 20 to 50: %p', (n, kept) => {
    const { mended, problems } = checkAnswer(request, { captions: threeOf({ caption: words(n) }) }, 'en');
    expect(mended.captions[0]).toEqual(kept ? { caption: words(n) } : null);
    expect(problems.filter((p) => p.startsWith('caption 1'))).toEqual(
      kept ? [] : [`caption 1 has ${n} words; it must have between 20 and 50`],
    );
  });

  it.each([
    ['the same tag in other cases', ['#Sea', '#sea', 'SEA', 'sun'], ['#Sea', '#sun']],
    ['a tag of the list again inside a caption', ['#sea'], ['#sea', '#sun']],
    ['tags that are not text', [7, null, { tag: '#x' }, ['#y'], '#sea'], ['#sea', '#sun']],
  ])('keeps each hashtag once, in form: %s', (_, hashtags, kept) => {
    const captions = threeOf({ caption: `${words(30)} #SEA #sun` });
    expect(checkAnswer(request, { captions, hashtags }, 'en').mended.hashtags).toEqual(kept);
  });

  it('takes the emoji out of a quote as well when emoticons are not wanted', () => {
    const quoting = textRequest('u-1', { includeQuotes: true });
    const answer = { captions: threeOf({ caption: words(30), quote: 'Stay salty 🌊.' }) };
    const { mended, repairs } = checkAnswer(quoting, answer, 'en');
    expect(mended.captions[0]).toEqual({ caption: words(30), quote: 'Stay salty.' });
    expect(repairs).toEqual(['took the emoticons out of caption 1']);
  });

  it.each([
    ['a title of 80 characters', `${'x'.repeat(79)}y`, `${'x'.repeat(79)}y`],
    [
      'a longer title, at the last word within 80 characters',
      'Sunset walks along the harbour with old friends, cold drinks and far too many photos of boats',
      'Sunset walks along the harbour with old friends, cold drinks and far too many',
    ],
    [
      'a longer title without a word break after its 20th character, at 80',
      'Supercalifragilisticexpialidocious'.repeat(3),
      'SupercalifragilisticexpialidociousSupercalifragilisticexpialidociousSupercalifra',
    ],
    ['a title of emoji only, emoticons not wanted', ' 🌊😎 ', null],
  ])('keeps %s', (_, title, kept) => {
    expect(
      checkAnswer(request, { title, captions: threeOf({ caption: words(30) }) }, 'en').mended.title,
    ).toBe(kept);
  });
});

describe('completeFrom', () => {
  const local: GeneratedCaptions = {
    title: 'Local title',
    captions: [{ caption: 'local one' }, { caption: 'local two' }, { caption: 'local three' }],
    hashtags: ['#SEA', '#Beaches', '#Summer', '#Friends'],
  };
  const mended = (fields: Partial<Checked['mended']>): Checked['mended'] => ({
    title: 'Model title',
    captions: [{ caption: 'model one' }, { caption: 'model two' }, { caption: 'model three' }],
    hashtags: ['#sea', '#sun', '#sand'],
    ...fields,
  });

  it.each([
    ['nothing missing', mended({}), 3, mended({}), []],
    [
      'hashtags missing, from the local writer’s own, each once',
      mended({ hashtags: ['#sea'] }),
      3,
      mended({ hashtags: ['#sea', '#Beaches', '#Summer'] }),
      ['2 hashtags'],
    ],
    [
      'more hashtags than the local writer has, numbered after its first',
      mended({ hashtags: ['#sea'] }),
      6,
      mended({ hashtags: ['#sea', '#Beaches', '#Summer', '#Friends', '#SEA2', '#SEA3'] }),
      ['5 hashtags'],
    ],
    [
      'a caption and the title missing',
      mended({ title: null, captions: [{ caption: 'model one' }, null, { caption: 'model three' }] }),
      3,
      mended({
        title: 'Local title',
        captions: [{ caption: 'model one' }, { caption: 'local two' }, { caption: 'model three' }],
      }),
      ['caption 2', 'the title'],
    ],
  ])('fills in what the model left out: %s', (_, given, wanted, expected, filled) => {
    expect(completeFrom(given, () => local, wanted)).toEqual({
      result: { title: expected.title, captions: expected.captions, hashtags: expected.hashtags },
      filled,
    });
  });
});
