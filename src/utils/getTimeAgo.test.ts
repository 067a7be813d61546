import { getTimeAgo } from './getTimeAgo';

const NOW = Date.UTC(2025, 5, 15, 12, 0, 0);
const DAY = 86_400_000;

describe('getTimeAgo', () => {
  it.each([
    [0, '0 seconds ago'],
    [999, '0 seconds ago'],
    [1000, '1 second ago'],
    [1999, '1 second ago'],
    [2000, '2 seconds ago'],
    [59_999, '59 seconds ago'],
    [60_000, '1 minute ago'],
    [119_999, '1 minute ago'],
    [120_000, '2 minutes ago'],
    [3_599_999, '59 minutes ago'],
    [3_600_000, '1 hour ago'],
    [7_200_000, '2 hours ago'],
    [86_399_999, '23 hours ago'],
    [DAY, '1 day ago'],
    [2 * DAY, '2 days ago'],
    [29 * DAY + 23 * 3_600_000, '29 days ago'],
    [30 * DAY - 1, '29 days ago'],
    [30 * DAY, '1 month ago'],
    [90 * DAY, '3 months ago'],
    [364 * DAY, '12 months ago'],
    [365 * DAY - 1, '12 months ago'],
    [365 * DAY, '1 year ago'],
    [730 * DAY - 1, '1 year ago'],
    [730 * DAY, '2 years ago'],
    [3650 * DAY, '10 years ago'],
  ])('%i ms before now reads "%s"', (elapsed, text) => {
    expect(getTimeAgo(NOW - elapsed, NOW)).toBe(text);
  });

  it.each([1, 1000, 3_600_000])('an instant %i ms ahead of the clock reads "0 seconds ago"', (ahead) => {
    expect(getTimeAgo(NOW + ahead, NOW)).toBe('0 seconds ago');
  });

  it('measures against the device clock by default', () => {
    jest.useFakeTimers({ now: NOW });
    try {
      expect(getTimeAgo(NOW - 5 * 60_000)).toBe('5 minutes ago');
    } finally {
      jest.useRealTimers();
    }
  });
});
