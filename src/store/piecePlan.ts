/**
 * Which saved piece holds which caption record. Records go into pieces in the order they first
 * reach the cache (a history's first sync brings them newest first), so a burst of new records
 * fills one or two pieces instead of touching pieces all over the history; a piece that fills past
 * its size splits, the overflow opening new pieces. A record that changes stays in its piece, so a
 * change rewrites that one piece, whatever the size of the history.
 */
export type Pieces = {
  /** The ids each piece holds, in the order they came. */
  readonly byPiece: ReadonlyMap<number, readonly string[]>;
  readonly pieceOf: ReadonlyMap<string, number>;
};

/** What a save changes: the new ids of each piece it touches (none: the piece goes), and where ids move. */
export type PiecePlan = {
  readonly changed: ReadonlyMap<number, readonly string[]>;
  /** An id's new piece; null when it leaves the saved history. */
  readonly moved: ReadonlyMap<string, number | null>;
};

export function planPieces(
  pieces: Pieces,
  removed: readonly string[],
  added: readonly string[],
  size: number,
  /** Pieces in storage not read yet: never filled, and their numbers never given again. */
  unread: ReadonlySet<number> = new Set(),
): PiecePlan {
  const changed = new Map<number, string[]>();
  const moved = new Map<string, number | null>();
  const idsOf = (piece: number): string[] => {
    let ids = changed.get(piece);
    if (!ids) {
      ids = [...(pieces.byPiece.get(piece) ?? [])];
      changed.set(piece, ids);
    }
    return ids;
  };
  const pieceOf = (id: string) => (moved.has(id) ? moved.get(id) : pieces.pieceOf.get(id));

  // A replaced record is both removed and added: it stays where it is.
  const staying = new Set(added);
  for (const id of removed) {
    if (staying.has(id)) continue;
    const piece = pieceOf(id);
    if (piece === undefined || piece === null) continue;
    const ids = idsOf(piece);
    ids.splice(ids.indexOf(id), 1);
    moved.set(id, null);
  }

  let newest = -1;
  for (const piece of pieces.byPiece.keys()) newest = Math.max(newest, piece);
  let highest = newest;
  for (const piece of unread) highest = Math.max(highest, piece);
  // New records join the newest piece, which then splits once it holds more than `size`.
  let open = newest === highest ? newest : highest + 1;
  for (const id of added) {
    const piece = pieceOf(id);
    if (piece !== undefined && piece !== null) {
      idsOf(piece);
      continue;
    }
    if (open === -1) open = 0;
    idsOf(open).push(id);
    moved.set(id, open);
  }
  const filling = changed.get(open);
  if (filling) {
    let next = Math.max(open, highest) + 1;
    const ids = filling;
    while (ids.length > size) {
      const overflow = ids.splice(size, size);
      changed.set(next, overflow);
      for (const id of overflow) moved.set(id, next);
      next += 1;
    }
  }
  return { changed, moved };
}

/**
 * Brings the pieces to what a landed plan wrote, in place: a save costs what it changed, not a
 * copy of every id of the history.
 */
export function applyPlan(
  pieces: { byPiece: Map<number, readonly string[]>; pieceOf: Map<string, number> },
  plan: PiecePlan,
): void {
  for (const [piece, ids] of plan.changed) {
    if (ids.length === 0) pieces.byPiece.delete(piece);
    else pieces.byPiece.set(piece, Object.freeze([...ids]));
  }
  for (const [id, piece] of plan.moved) {
    if (piece === null) pieces.pieceOf.delete(id);
    else pieces.pieceOf.set(id, piece);
  }
}
