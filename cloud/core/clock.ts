import type { Timestamp } from '../../wire/documents';

/**
 * The cloud's one source of time. Tests move it to expire tokens or age a sign-in.
 * Timestamps it hands out are strictly increasing, so two writes in the same millisecond
 * still order, and a listener's watermark never skips a write. The step is a microsecond,
 * the finest a Firestore timestamp keeps.
 */
export class Clock {
  private source: () => number = () => Date.now();
  private last: Timestamp = { seconds: 0, nanoseconds: 0 };

  nowMs(): number {
    return this.source();
  }

  /** Replace the time source; null returns to the real clock. */
  set(source: (() => number) | null): void {
    this.source = source ?? (() => Date.now());
  }

  timestamp(): Timestamp {
    const ms = this.nowMs();
    let next: Timestamp = {
      seconds: Math.floor(ms / 1000),
      nanoseconds: Math.floor(ms % 1000) * 1_000_000,
    };
    if (compareTimestamps(next, this.last) <= 0) {
      const nanos = this.last.nanoseconds + 1000;
      next =
        nanos >= 1_000_000_000
          ? { seconds: this.last.seconds + 1, nanoseconds: 0 }
          : { seconds: this.last.seconds, nanoseconds: nanos };
    }
    this.last = next;
    return next;
  }
}

/** The range the document database keeps: 0001-01-01T00:00:00Z to 9999-12-31T23:59:59.999999999Z. */
export const MIN_TIMESTAMP_SECONDS = -62_135_596_800;
export const MAX_TIMESTAMP_SECONDS = 253_402_300_799;

/** A map of exactly `seconds` and `nanoseconds`, both numbers: what a timestamp travels as. */
export function looksLikeTimestamp(value: unknown): value is { seconds: number; nanoseconds: number } {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const keys = Object.keys(value);
  const record = value as { seconds?: unknown; nanoseconds?: unknown };
  return keys.length === 2 && typeof record.seconds === 'number' && typeof record.nanoseconds === 'number';
}

/** Why a timestamp-shaped map is no timestamp the database would keep, or null when it is one. */
export function timestampProblem(value: { seconds: number; nanoseconds: number }): string | null {
  const { seconds, nanoseconds } = value;
  if (!Number.isInteger(seconds) || seconds < MIN_TIMESTAMP_SECONDS || seconds > MAX_TIMESTAMP_SECONDS) {
    return `Timestamp seconds out of range: ${String(seconds).slice(0, 40)}.`;
  }
  if (!Number.isInteger(nanoseconds) || nanoseconds < 0 || nanoseconds > 999_999_999) {
    return `Timestamp nanoseconds out of range: ${String(nanoseconds).slice(0, 40)}.`;
  }
  return null;
}

export function isTimestamp(value: unknown): value is Timestamp {
  return looksLikeTimestamp(value) && timestampProblem(value) === null;
}

export function compareTimestamps(a: Timestamp, b: Timestamp): number {
  return a.seconds !== b.seconds ? a.seconds - b.seconds : a.nanoseconds - b.nanoseconds;
}
