/*
 * Checks that listing by prefix returns exactly the matching objects in path order, and that
 * SQLite answers it from the path index; both tests share one store, filled once.
 */
import { memoryBlobs } from './blobs';
import { Clock } from './clock';
import { openDatabase } from './database';
import { Objects } from './objects';

const png = Buffer.from('89504e470d0a1a0a', 'hex');

describe('Objects.list', () => {
  const db = openDatabase(null);
  const objects = new Objects(db, memoryBlobs(), new Clock());
  // In byte order `-`, `/` and `0` follow one another closely, so `a-b/` and `a0/` lie just
  // outside the range of `a/` and expose a bound that is off.
  const paths = [
    'a/1.png',
    'a/thumbnail-50-1.png',
    'a-b/1.png',
    'ab/1.png',
    'a0/1.png',
    'b/1.png',
    'A/1.png',
  ];
  for (const path of paths) objects.put(path, 'image/png', png);

  it.each([
    ['a/', ['a/1.png', 'a/thumbnail-50-1.png']],
    ['a/thumbnail-50-', ['a/thumbnail-50-1.png']],
    ['a', ['a-b/1.png', 'a/1.png', 'a/thumbnail-50-1.png', 'a0/1.png', 'ab/1.png']],
    ['c/', []],
    ['', [...paths].sort()],
  ])('lists the objects under %j, in path order', (prefix, expected) => {
    expect(objects.list(prefix).map((meta) => meta.path)).toEqual(expected);
  });

  it('reads a range of the path index, not the whole table', () => {
    const prepare = jest.spyOn(db, 'prepare');
    objects.list('a/');
    const sql = String(prepare.mock.calls.at(-1)?.[0]);
    prepare.mockRestore();
    // `a0` is the end bound for `a/`, since `0` is the character after `/`.
    const plan = db.prepare(`EXPLAIN QUERY PLAN ${sql}`).all('a/', 'a0') as { detail: string }[];
    expect(plan.map((row) => row.detail).join(' ')).toMatch(
      /SEARCH objects USING INDEX .*\(path>\? AND path<\?\)/,
    );
  });
});
