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

/**
 * The history rows: newest change first. Each record's timestamps are read once rather than at
 * every comparison, which at tens of thousands of rows is most of the sort's time.
 */
export function sortCaptionRows(records: readonly CaptionRecord[]): CaptionRecord[] {
  const keyed = records.map((record) => ({
    record,
    updated: seconds(record.updatedAt),
    created: seconds(record.createdAt),
  }));
  keyed.sort(
    (a, b) =>
      b.updated - a.updated ||
      b.created - a.created ||
      (a.record.id < b.record.id ? -1 : a.record.id > b.record.id ? 1 : 0),
  );
  return keyed.map(({ record }) => record);
}

/** Two lists in row order made one, in one pass. */
function mergeRows(left: readonly CaptionRecord[], right: readonly CaptionRecord[]): CaptionRecord[] {
  const out: CaptionRecord[] = new Array<CaptionRecord>(left.length + right.length);
  let i = 0;
  let j = 0;
  let k = 0;
  while (i < left.length && j < right.length) {
    out[k++] = compareCaptionRows(right[j], left[i]) < 0 ? right[j++] : left[i++];
  }
  while (i < left.length) out[k++] = left[i++];
  while (j < right.length) out[k++] = right[j++];
  return out;
}

/** Past this many records at once, they are sorted and merged in rather than put in one by one. */
const ONE_BY_ONE = 32;

export type CaptionRows = { captions: CaptionShards; rows: CaptionRecord[] };

/**
 * The rows for `captions`, worked out from the rows of an earlier cache: only the records that
 * changed move (a binary search each, or for a batch one merge), so a live update costs what it
 * changed rather than a sort of the whole history. With no earlier rows, or when most of the
 * cache changed, it sorts anew.
 */
export function nextCaptionRows(previous: CaptionRows | null, captions: CaptionShards): CaptionRows {
  if (previous?.captions === captions) return previous;
  if (!previous) return { captions, rows: sortCaptionRows(listCaptions(captions)) };
  const { removed, added } = changedCaptions(previous.captions, captions);
  if (removed.length + added.length > previous.rows.length / 4 + 16) {
    return { captions, rows: sortCaptionRows(listCaptions(captions)) };
  }
  if (added.length > ONE_BY_ONE) {
    // A batch (the rest of a restored history, a burst of the sync): one pass over the rows.
    const gone = new Set(removed);
    const kept = gone.size === 0 ? previous.rows : previous.rows.filter((row) => !gone.has(row));
    return { captions, rows: mergeRows(kept, sortCaptionRows(added)) };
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
