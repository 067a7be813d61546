import { charactersText, countCharacters } from './countCharacters';

const lengths: [string, string, number][] = [
  ['plain text', 'Sunny day', 9],
  ['an emoji of two code units', 'Fun 😀', 5],
  ['an emoji with a skin tone', '👍🏽', 1],
  ['a family joined by zero-width joiners', '👨‍👩‍👧‍👦', 1],
  ['a flag', '🇫🇷', 1],
  ['a letter with a combining accent', 'cafe\u0301', 4],
  ['blank lines', 'a\n\nb', 4],
  ['nothing', '', 0],
];

/** The module as an engine without `Intl.Segmenter` loads it (Hermes on phones has none). */
function countedWithoutSegmenter(): typeof countCharacters {
  const segmenter = Intl.Segmenter;
  Reflect.deleteProperty(Intl, 'Segmenter');
  try {
    let loaded: typeof countCharacters | null = null;
    jest.isolateModules(() => {
      loaded = jest.requireActual<typeof import('./countCharacters')>('./countCharacters').countCharacters;
    });
    if (!loaded) throw new Error('countCharacters did not load');
    return loaded;
  } finally {
    Object.defineProperty(Intl, 'Segmenter', { value: segmenter, configurable: true, writable: true });
  }
}

describe('a caption’s length', () => {
  it.each(lengths)('counts %s as a person does', (_name, text, count) => {
    expect(countCharacters(text)).toBe(count);
  });

  const withoutSegmenter = countedWithoutSegmenter();
  it.each(lengths)(
    'counts %s as a person does where the engine has no Intl.Segmenter',
    (_name, text, count) => {
      expect(withoutSegmenter(text)).toBe(count);
    },
  );

  it.each([
    [0, '0 characters'],
    [1, '1 character'],
    [2, '2 characters'],
    [1234, '1234 characters'],
  ])('reads %i as %j', (count, text) => {
    expect(charactersText(count)).toBe(text);
  });
});
