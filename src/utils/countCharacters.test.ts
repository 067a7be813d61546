import { charactersText, countCharacters } from './countCharacters';

describe('a caption’s length', () => {
  it.each([
    ['plain text', 'Sunny day', 9],
    ['an emoji of two code units', 'Fun 😀', 5],
    ['an emoji with a skin tone', '👍🏽', 1],
    ['a family joined by zero-width joiners', '👨‍👩‍👧‍👦', 1],
    ['a flag', '🇫🇷', 1],
    ['a letter with a combining accent', 'cafe\u0301', 4],
    ['blank lines', 'a\n\nb', 4],
    ['nothing', '', 0],
  ])('counts %s as a person does', (_name, text, count) => {
    expect(countCharacters(text)).toBe(count);
  });

  it.each([
    [0, '0 characters'],
    [1, '1 character'],
    [2, '2 characters'],
    [1234, '1234 characters'],
  ])('reads %i as %j', (count, text) => {
    expect(charactersText(count)).toBe(text);
  });
});
