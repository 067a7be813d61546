import { applyPlan, planPieces, type Pieces } from './piecePlan';

/** Pieces from a table of piece number -> ids. */
function piecesOf(table: Readonly<Record<number, readonly string[]>>) {
  const byPiece = new Map<number, readonly string[]>();
  const pieceOf = new Map<string, number>();
  for (const [piece, ids] of Object.entries(table)) {
    byPiece.set(Number(piece), ids);
    for (const id of ids) pieceOf.set(id, Number(piece));
  }
  return { byPiece, pieceOf };
}

const tableOf = (pieces: Pieces) => Object.fromEntries([...pieces.byPiece].map(([n, ids]) => [n, [...ids]]));
const ids = (prefix: string, count: number) => Array.from({ length: count }, (_, i) => `${prefix}${i}`);

describe('which piece holds which record', () => {
  it.each([
    ['the first records open piece 0', {}, [], ['a', 'b'], { 0: ['a', 'b'] }],
    [
      'new records join the newest piece while it has room',
      { 0: ['a', 'b'], 1: ['c'] },
      [],
      ['d'],
      { 0: ['a', 'b'], 1: ['c', 'd'] },
    ],
    [
      'a piece that fills past its size splits, the overflow opening new pieces',
      { 0: ['a', 'b', 'c'] },
      [],
      ['d', 'e', 'f', 'g', 'h'],
      { 0: ['a', 'b', 'c', 'd'], 1: ['e', 'f', 'g', 'h'] },
    ],
    [
      'a changed record stays in its piece',
      { 0: ['a', 'b', 'c', 'd'], 1: ['e'] },
      ['b'],
      ['b'],
      { 0: ['a', 'b', 'c', 'd'], 1: ['e'] },
    ],
    [
      'a removed record leaves its piece, and an emptied piece goes',
      { 0: ['a', 'b'], 1: ['c'] },
      ['c', 'a'],
      [],
      { 0: ['b'] },
    ],
    [
      'a smaller older piece is not filled again: new records go to the newest',
      { 0: ['a'], 1: ['b', 'c', 'd', 'e'] },
      [],
      ['f'],
      { 0: ['a'], 1: ['b', 'c', 'd', 'e'], 2: ['f'] },
    ],
  ] as const)('%s', (_name, before, removed, added, after) => {
    const pieces = piecesOf(before);
    applyPlan(pieces, planPieces(pieces, removed, added, 4));
    expect(tableOf(pieces)).toEqual(after);
    for (const [piece, held] of Object.entries(after))
      for (const id of held) expect(pieces.pieceOf.get(id)).toBe(Number(piece));
  });

  it('touches only the pieces of what changed, whatever the size of the history', () => {
    const pieces = piecesOf({});
    applyPlan(pieces, planPieces(pieces, [], ids('r', 10_000), 32));
    expect(pieces.byPiece.size).toBe(313);
    const plan = planPieces(pieces, ['r5000'], ['r5000', 'r9999', 'new'], 32);
    // r5000's piece, and the newest piece (r9999's), which takes the new record.
    expect([...plan.changed.keys()].sort((a, b) => a - b)).toEqual([156, 312]);
  });

  it('leaves the pieces as they are until the plan is applied', () => {
    const pieces = piecesOf({ 0: ['a'] });
    planPieces(pieces, ['a'], ['b', 'c', 'd', 'e', 'f'], 4);
    expect(tableOf(pieces)).toEqual({ 0: ['a'] });
    expect(pieces.pieceOf.has('b')).toBe(false);
  });
});
