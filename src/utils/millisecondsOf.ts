/** The furthest instant a calendar date can be given for, in milliseconds either side of 1970. */
const CALENDAR_LIMIT_MS = 8.64e15;

/**
 * A timestamp's instant in milliseconds, from its `seconds`; undefined when the value is no
 * timestamp, its `seconds` is not a number, or it lies outside the calendar (a document's field
 * may hold anything).
 */
export function millisecondsOf(timestamp: unknown): number | undefined {
  if (typeof timestamp !== 'object' || timestamp === null || !('seconds' in timestamp)) return undefined;
  const seconds = timestamp.seconds;
  if (typeof seconds !== 'number' || !Number.isFinite(seconds)) return undefined;
  const ms = seconds * 1000;
  return Math.abs(ms) <= CALENDAR_LIMIT_MS ? ms : undefined;
}
