import type { CaptionRecord } from '../../types/documents';
import { sortCaptionRows } from './sortCaptionRows';

const ts = (seconds: number) => ({ seconds, nanoseconds: 0 });
const rec = (id: string, updated?: number, created?: number): CaptionRecord => ({
  id,
  ...(updated === undefined ? {} : { updatedAt: ts(updated) }),
  ...(created === undefined ? {} : { createdAt: ts(created) }),
});
const order = (records: CaptionRecord[]) => sortCaptionRows(records).map((r) => r.id);

describe('sortCaptionRows', () => {
  it.each([
    ['newest change first', [rec('a', 10), rec('b', 30), rec('c', 20)], ['b', 'c', 'a']],
    [
      'a request made long ago but changed now leads',
      [rec('new', 100, 100), rec('old', 200, 1)],
      ['old', 'new'],
    ],
    ['the same second goes by creation, newest first', [rec('a', 50, 1), rec('b', 50, 9)], ['b', 'a']],
    ['then by id', [rec('b', 50, 5), rec('a', 50, 5)], ['a', 'b']],
    ['a record without updatedAt goes last', [rec('none'), rec('x', 1)], ['x', 'none']],
    ['nothing to sort', [], []],
  ])('%s', (_, records, ids) => {
    expect(order(records)).toEqual(ids);
  });
});
