import type { CaptionRecord } from '../../types/documents';
import { searchCaptionRows, searchForm, searchWords } from './searchCaptions';

const record = (id: string, title: string, captions: string[], hashtags: string[]): CaptionRecord => ({
  id,
  status: 'completed',
  title,
  result: { captions: captions.map((caption) => ({ caption, quote: 'quoted words' })), hashtags },
});

const rows = [
  record('beach', 'Beach Days', ['Salt in the air, sun on the skin'], ['#Beach', '#Summer']),
  record('cafe', 'Café morning', ['Crème brûlée and a slow start'], ['#Paris']),
  record('hills', 'Hills', ['Wind over the ridge'], ['#Hiking', '#Été']),
  { id: 'pending', status: 'in_progress' },
];
const ids = (query: string) => searchCaptionRows(rows, query).map((r) => r.id);

describe('searching the history', () => {
  it.each([
    ['a word of a title', 'days', ['beach']],
    ['a word of a caption', 'ridge', ['hills']],
    ['a hashtag, with or without its #', 'paris', ['cafe']],
    ['a hashtag written with its #', '#hiking', ['hills']],
    ['another case', 'BEACH', ['beach']],
    ['an accented word typed without its accent', 'creme brulee', ['cafe']],
    ['a plain word typed with an accent', 'Hîlls', ['hills']],
    ['an accented hashtag typed plainly', 'ete', ['hills']],
    ['every word, anywhere in the record', 'salt summer', ['beach']],
    ['a word that only some records hold, with one that none hold', 'salt snow', []],
    ['part of a word', 'mor', ['cafe']],
    ['a word only in a quote, which is not searched', 'quoted', []],
    ['nothing at all', 'zebra', []],
  ])('finds %s', (_name, query, expected) => {
    expect(ids(query)).toEqual(expected);
  });

  it.each(['', '   ', '\n\t'])('lets every row through, in order, for %j', (query) => {
    expect(searchCaptionRows(rows, query)).toBe(rows);
  });

  it('reads a record whose fields are not what they should be as holding nothing', () => {
    const odd = [{ id: 'odd', title: 7, result: { captions: [null, { caption: 3 }], hashtags: 'x' } }];
    expect(searchCaptionRows(odd as unknown as CaptionRecord[], 'x')).toEqual([]);
  });

  it('takes words apart at any white space, in the form they are searched in', () => {
    expect(searchWords('  Crème\tBRÛLÉE\n ')).toEqual(['creme', 'brulee']);
    expect(searchForm('Ñandú İstanbul')).toBe('nandu istanbul');
  });
});
