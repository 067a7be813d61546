import type { Clock } from '../../core/clock';
import type { Db } from '../../core/database';
import type { Documents } from '../../core/documents';
import { backendCollection, environmentOf } from '../collections';

/**
 * Earlier versions of the local cloud kept unfinished requests in a table of their own; they
 * become jobs, so the start's sweep finishes them like any other.
 */
export function adoptLegacyRequests(db: Db, documents: Documents, clock: Clock): void {
  const rows = db.prepare('SELECT collection, id, uid, request FROM caption_requests').all() as {
    collection: string;
    id: string;
    uid: string;
    request: string;
  }[];
  for (const row of rows) {
    documents.set(backendCollection(environmentOf(row.collection), 'jobs'), row.id, {
      uid: row.uid,
      request: row.request,
      runId: '',
      owner: 'local-cloud',
      leaseUntil: clock.nowMs(),
      attempts: 0,
    });
    db.prepare('DELETE FROM caption_requests WHERE collection = ? AND id = ?').run(row.collection, row.id);
  }
}
