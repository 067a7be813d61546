import { secondsOf } from '../../store/mergeCaption';
import type { CaptionRecord } from '../../types/documents';

// A record without a usable timestamp goes last.
const seconds = (value: unknown): number => secondsOf(value) ?? -Infinity;

/**
 * The history rows: newest change first. Records changed in the same second go by creation,
 * newest first, then by id, so the order never flickers between renders.
 */
export function sortCaptionRows(records: readonly CaptionRecord[]): CaptionRecord[] {
  return [...records].sort(
    (a, b) =>
      seconds(b.updatedAt) - seconds(a.updatedAt) ||
      seconds(b.createdAt) - seconds(a.createdAt) ||
      (a.id < b.id ? -1 : a.id > b.id ? 1 : 0),
  );
}
