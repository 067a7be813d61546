import type { CaptionRecord } from '../../types/documents';
import { cacheReducer, resetCaptions, restoreCaptions, setCaption } from '../../store/cacheSlice';
import { listCaptions } from '../../store/captionShards';
import { nextCaptionRows, sortCaptionRows, type CaptionRows } from './sortCaptionRows';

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

describe('nextCaptionRows', () => {
  const statuses = ['initialized', 'in_progress', 'completed', 'failed'];

  it('keeps the rows equal to a full sort through a random run of merges and a reset', () => {
    let seed = 7;
    const random = (n: number) => {
      seed = (seed * 1103515245 + 12345) % 2147483648;
      return seed % n;
    };
    let cache = cacheReducer(undefined, { type: 'init' });
    let rows: CaptionRows | null = null;
    for (let step = 0; step < 600; step++) {
      if (step === 400) cache = cacheReducer(cache, resetCaptions());
      else {
        const record: CaptionRecord = {
          id: `c${random(60)}`,
          status: statuses[random(4)],
          ...(random(10) === 0 ? {} : { updatedAt: ts(1000 + random(40)) }),
          createdAt: ts(random(5)),
        };
        cache = cacheReducer(cache, setCaption(record));
      }
      const before = rows;
      rows = nextCaptionRows(rows, cache.captions);
      expect(rows.rows.map((r) => r.id)).toEqual(order(listCaptions(cache.captions)));
      if (before?.captions === cache.captions) expect(rows).toBe(before);
    }
  });

  it('keeps the rows equal to a full sort when batches arrive, as a restored history does', () => {
    let cache = cacheReducer(undefined, setCaption(rec('first', 5000)));
    let rows = nextCaptionRows(null, cache.captions);
    for (let batch = 0; batch < 6; batch++) {
      // A batch of a hundred older records, some sharing seconds, and a changed one among them.
      const records = Array.from({ length: 100 }, (_, i) =>
        rec(`b${batch}-${i}`, 1000 + ((i * 7 + batch) % 90), i % 3),
      );
      cache = cacheReducer(cache, restoreCaptions(records));
      if (batch === 3) cache = cacheReducer(cache, setCaption(rec('b1-5', 9000)));
      rows = nextCaptionRows(rows, cache.captions);
      expect(rows.rows.map((r) => r.id)).toEqual(order(listCaptions(cache.captions)));
    }
    expect(rows.rows).toHaveLength(601);
  });

  it('moves only the changed record and leaves the others where they were', () => {
    const many = Array.from({ length: 200 }, (_, i) => rec(`id-${String(i).padStart(3, '0')}`, 1000 + i));
    let cache = cacheReducer(undefined, { type: 'init' });
    for (const r of many) cache = cacheReducer(cache, setCaption(r));
    const first = nextCaptionRows(null, cache.captions);
    cache = cacheReducer(cache, setCaption({ ...rec('id-010', 5000), status: 'completed' }));
    const second = nextCaptionRows(first, cache.captions);
    expect(second.rows[0]).toMatchObject({ id: 'id-010', status: 'completed' });
    expect(second.rows.slice(1)).toEqual(first.rows.filter((r) => r.id !== 'id-010'));
    expect(second.rows[1]).toBe(first.rows[0]);
  });

  it.each([
    ['changed', rec('caption-426', 30)],
    ['added', rec('caption-426', 30)],
  ])('keeps a record once when another of its piece of the cache is %s', (how, other) => {
    // "caption-358" and "caption-426" lie in the same leaf of the cache's trie.
    let cache = cacheReducer(undefined, setCaption(rec('caption-358', 10)));
    if (how === 'changed') cache = cacheReducer(cache, setCaption(rec('caption-426', 20)));
    const before = nextCaptionRows(null, cache.captions);
    cache = cacheReducer(cache, setCaption(other));
    expect(nextCaptionRows(before, cache.captions).rows.map((r) => r.id)).toEqual([
      'caption-426',
      'caption-358',
    ]);
  });
});
