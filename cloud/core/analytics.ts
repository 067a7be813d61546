import type { AnalyticsEvent, AnalyticsParamValue } from '../../wire/protocol';
import type { Clock } from './clock';
import type { Db } from './database';

const KEPT_EVENTS = 100_000;

/** The analytics sink: events with their parameters, kept in order for tests to read. */
export class Analytics {
  constructor(
    private readonly db: Db,
    private readonly clock: Clock,
  ) {}

  record(name: string, params: { [key: string]: AnalyticsParamValue } | undefined, uid: string | null) {
    this.db
      .prepare('INSERT INTO analytics (name, params, uid, at) VALUES (?, ?, ?, ?)')
      .run(name, params ? JSON.stringify(params) : null, uid, this.clock.nowMs());
    // A sink for tests, not an archive: the newest events are kept.
    this.db
      .prepare('DELETE FROM analytics WHERE seq <= (SELECT MAX(seq) FROM analytics) - ?')
      .run(KEPT_EVENTS);
  }

  events(): AnalyticsEvent[] {
    const rows = this.db.prepare('SELECT name, params, uid, at FROM analytics ORDER BY seq').all() as {
      name: string;
      params: string | null;
      uid: string | null;
      at: number;
    }[];
    return rows.map((row) => ({
      name: row.name,
      ...(row.params ? { params: JSON.parse(row.params) as AnalyticsEvent['params'] } : {}),
      uid: row.uid,
      at: row.at,
    }));
  }
}
