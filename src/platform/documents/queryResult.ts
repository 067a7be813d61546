import type { QueryChange } from '../../../wire/protocol';
import type { DocData, QuerySnapshot, QuerySpec, Timestamp } from '../../../wire/documents';
import type { QueryChanges } from './types';

type Entry = { id: string; data: DocData };

const isTimestamp = (value: unknown): value is Timestamp =>
  typeof value === 'object' &&
  value !== null &&
  typeof (value as Timestamp).seconds === 'number' &&
  typeof (value as Timestamp).nanoseconds === 'number';

/**
 * A query's result as the client keeps it: the first snapshot, then each change worked in, so the
 * app is handed whole snapshots while only the changes travel. Kept in the database's order (the
 * ordering field, newest first, then the id, descending); a change moves one entry by binary
 * search, and unchanged entries are handed out again as the same objects.
 */
export function createQueryResult(query: QuerySpec) {
  let rows: Entry[] = [];

  const at = (data: DocData): Timestamp => {
    const value = data[query.orderByDesc];
    return isTimestamp(value) ? value : { seconds: 0, nanoseconds: 0 };
  };
  /** Negative when `a` comes first. */
  const compare = (a: Entry, b: Entry): number => {
    const x = at(a.data);
    const y = at(b.data);
    if (x.seconds !== y.seconds) return y.seconds - x.seconds;
    if (x.nanoseconds !== y.nanoseconds) return y.nanoseconds - x.nanoseconds;
    return a.id > b.id ? -1 : a.id < b.id ? 1 : 0;
  };
  const position = (entry: Entry): number => {
    let low = 0;
    let high = rows.length;
    while (low < high) {
      const mid = (low + high) >>> 1;
      if (compare(rows[mid], entry) < 0) low = mid + 1;
      else high = mid;
    }
    return low;
  };
  const byId = new Map<string, Entry>();
  const remove = (id: string) => {
    const entry = byId.get(id);
    if (!entry) return;
    byId.delete(id);
    const index = position(entry);
    if (rows[index] === entry) rows.splice(index, 1);
    else rows = rows.filter((row) => row !== entry);
  };

  return {
    /** Starts again from a whole snapshot (the first one, and the first after a reconnect). */
    reset(snapshot: QuerySnapshot): QuerySnapshot {
      rows = snapshot.docs.map((doc) => ({ id: doc.id, data: doc.data }));
      byId.clear();
      for (const row of rows) byId.set(row.id, row);
      return { docs: [...rows] };
    },
    /** The result with `changes` worked in, and what they changed in it. */
    apply(changes: readonly QueryChange[]): { snapshot: QuerySnapshot; changes: QueryChanges } {
      const changed = new Map<string, Entry>();
      const removed = new Set<string>();
      for (const change of changes) {
        remove(change.id);
        if (change.type === 'removed') {
          changed.delete(change.id);
          removed.add(change.id);
          continue;
        }
        const entry = { id: change.id, data: change.data };
        rows.splice(position(entry), 0, entry);
        byId.set(entry.id, entry);
        changed.set(entry.id, entry);
        removed.delete(entry.id);
      }
      return {
        snapshot: { docs: [...rows] },
        changes: { changed: [...changed.values()], removed: [...removed] },
      };
    },
  };
}
