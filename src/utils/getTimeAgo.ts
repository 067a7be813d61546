const SECOND = 1000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;
const MONTH = 30 * DAY;
const YEAR = 365 * DAY;

const BANDS: { below: number; unit: number; name: string }[] = [
  { below: MINUTE, unit: SECOND, name: 'second' },
  { below: HOUR, unit: MINUTE, name: 'minute' },
  { below: DAY, unit: HOUR, name: 'hour' },
  { below: MONTH, unit: DAY, name: 'day' },
  { below: YEAR, unit: MONTH, name: 'month' },
  { below: Infinity, unit: YEAR, name: 'year' },
];

/**
 * "3 months ago". An instant ahead of the device's clock (a clock running behind the server's)
 * reads as just now rather than as a negative count.
 */
export function getTimeAgo(milliseconds: number, now: number = Date.now()): string {
  const elapsed = Math.max(0, now - milliseconds);
  const band = BANDS.find((b) => elapsed < b.below) ?? BANDS[BANDS.length - 1];
  const n = Math.floor(elapsed / band.unit);
  return `${n} ${band.name}${n === 1 ? '' : 's'} ago`;
}
