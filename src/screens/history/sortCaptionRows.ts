import { changedCaptions, listCaptions, type CaptionShards } from '../../store/captionShards';
import { secondsOf } from '../../store/mergeCaption';
import type { CaptionRecord } from '../../types/documents';

// A record without a usable timestamp goes last.
const seconds = (value: unknown): number => secondsOf(value) ?? -Infinity;

/**
 * The order of the history rows: newest change first. Records changed in the same second go by
 * creation, newest first, then by id, so the order never flickers between renders.
 */
export function compareCaptionRows(a: CaptionRecord, b: CaptionRecord): number {
  return (
    seconds(b.updatedAt) - seconds(a.updatedAt) ||
    seconds(b.createdAt) - seconds(a.createdAt) ||
    (a.id < b.id ? -1 : a.id > b.id ? 1 : 0)
  );
}

/** The history rows: newest change first. */
export function sortCaptionRows(records: readonly CaptionRecord[]): CaptionRecord[] {
  return [...records].sort(compareCaptionRows);
}

export type CaptionRows = { captions: CaptionShards; rows: CaptionRecord[] };

/**
 * The rows for `captions`, worked out from the rows of an earlier cache: only the records that
 * changed move (a binary search each), so a live update costs what it changed rather than a sort
 * of the whole history. With no earlier rows, or when most of the cache changed, it sorts anew.
 */
export function nextCaptionRows(previous: CaptionRows | null, captions: CaptionShards): CaptionRows {
  if (previous?.captions === captions) return previous;
  if (!previous) return { captions, rows: sortCaptionRows(listCaptions(captions)) };
  const { removed, added } = changedCaptions(previous.captions, captions);
  if (removed.length + added.length > previous.rows.length / 4 + 16) {
    return { captions, rows: sortCaptionRows(listCaptions(captions)) };
  }
  const rows = [...previous.rows];
  for (const record of removed) {
    const at = position(rows, record);
    if (rows[at] === record) rows.splice(at, 1);
  }
  for (const record of added) rows.splice(position(rows, record), 0, record);
  return { captions, rows };
}

/** The first index whose row does not sort before `record`. */
function position(rows: CaptionRecord[], record: CaptionRecord): number {
  let low = 0;
  let high = rows.length;
  while (low < high) {
    const mid = (low + high) >>> 1;
    if (compareCaptionRows(rows[mid], record) < 0) low = mid + 1;
    else high = mid;
  }
  return low;
}
