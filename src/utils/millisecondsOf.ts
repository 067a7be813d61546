/** The furthest instant a calendar date can be given for, in milliseconds either side of 1970. */
const CALENDAR_LIMIT_MS = 8.64e15;

/**
 * A timestamp's `seconds` as milliseconds, or undefined when it is not a number or lies outside
 * the calendar (a document's field may hold anything).
 */
export function millisecondsOf(seconds: unknown): number | undefined {
  if (typeof seconds !== 'number' || !Number.isFinite(seconds)) return undefined;
  const ms = seconds * 1000;
  return Math.abs(ms) <= CALENDAR_LIMIT_MS ? ms : undefined;
}
