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

export function isTimestamp(value: unknown): value is Timestamp {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const keys = Object.keys(value);
  const record = value as { seconds?: unknown; nanoseconds?: unknown };
  return keys.length === 2 && Number.isInteger(record.seconds) && Number.isInteger(record.nanoseconds);
}

export function compareTimestamps(a: Timestamp, b: Timestamp): number {
  return a.seconds !== b.seconds ? a.seconds - b.seconds : a.nanoseconds - b.nanoseconds;
}
