import type { DocData, DocSnapshot, QuerySnapshot, QuerySpec, Timestamp } from '../../wire/documents';
import { compareTimestamps, isTimestamp } from './clock';
import type { Db } from './database';

type DocListener = { kind: 'doc'; collection: string; id: string; emit: (s: DocSnapshot) => void };
type QueryListener = {
  kind: 'query';
  query: QuerySpec;
  emit: (s: QuerySnapshot) => void;
  shown: Set<string>;
};

const copy = (data: DocData): DocData => structuredClone(data);

/**
 * The document database: every collection kept in memory for listeners and queries, written
 * through to SQLite so a restart keeps it. Listeners get a first snapshot at once and a new one
 * at every change that concerns them, including a document leaving a query's range.
 */
export class Documents {
  private readonly collections = new Map<string, Map<string, DocData>>();
  private readonly docListeners = new Set<DocListener>();
  private readonly queryListeners = new Set<QueryListener>();

  constructor(private readonly db: Db) {
    const rows = db.prepare('SELECT collection, id, data FROM docs').all() as {
      collection: string;
      id: string;
      data: string;
    }[];
    for (const row of rows) this.bucket(row.collection).set(row.id, JSON.parse(row.data) as DocData);
  }

  private bucket(collection: string): Map<string, DocData> {
    let found = this.collections.get(collection);
    if (!found) {
      found = new Map();
      this.collections.set(collection, found);
    }
    return found;
  }

  get(collection: string, id: string): DocData | null {
    const data = this.collections.get(collection)?.get(id);
    return data ? copy(data) : null;
  }

  list(collection: string): { id: string; data: DocData }[] {
    return [...(this.collections.get(collection) ?? new Map<string, DocData>())].map(([id, data]) => ({
      id,
      data: copy(data),
    }));
  }

  set(collection: string, id: string, data: DocData): void {
    const stored = copy(data);
    this.db
      .prepare('INSERT OR REPLACE INTO docs (collection, id, data) VALUES (?, ?, ?)')
      .run(collection, id, JSON.stringify(stored));
    this.bucket(collection).set(id, stored);
    this.changed(collection, id);
  }

  /** Merges top-level fields into an existing document (or creates it). */
  merge(collection: string, id: string, fields: DocData): DocData {
    const next = { ...(this.get(collection, id) ?? {}), ...fields };
    this.set(collection, id, next);
    return next;
  }

  delete(collection: string, id: string): void {
    if (!this.collections.get(collection)?.has(id)) return;
    this.db.prepare('DELETE FROM docs WHERE collection = ? AND id = ?').run(collection, id);
    this.collections.get(collection)?.delete(id);
    this.changed(collection, id);
  }

  snapshot(collection: string, id: string): DocSnapshot {
    const data = this.get(collection, id);
    return { id, exists: data !== null, data };
  }

  runQuery(query: QuerySpec): QuerySnapshot {
    // Only the matching documents are copied: a listener's collection holds every user's.
    const docs = [...(this.collections.get(query.collection) ?? [])]
      .filter(([, data]) => matches(query, data))
      .map(([id, data]) => ({ id, data: copy(data) }));
    docs.sort((a, b) => {
      const order = compareTimestamps(
        timestampField(b.data, query.orderByDesc) ?? ZERO,
        timestampField(a.data, query.orderByDesc) ?? ZERO,
      );
      return order !== 0 ? order : b.id < a.id ? -1 : b.id > a.id ? 1 : 0;
    });
    return { docs };
  }

  onDocument(collection: string, id: string, emit: (s: DocSnapshot) => void): () => void {
    const listener: DocListener = { kind: 'doc', collection, id, emit };
    this.docListeners.add(listener);
    emit(this.snapshot(collection, id));
    return () => void this.docListeners.delete(listener);
  }

  onQuery(query: QuerySpec, emit: (s: QuerySnapshot) => void): () => void {
    const first = this.runQuery(query);
    const listener: QueryListener = {
      kind: 'query',
      query,
      emit,
      shown: new Set(first.docs.map((d) => d.id)),
    };
    this.queryListeners.add(listener);
    emit(first);
    return () => void this.queryListeners.delete(listener);
  }

  private changed(collection: string, id: string): void {
    const current = this.collections.get(collection)?.get(id) ?? null;
    for (const listener of [...this.docListeners]) {
      if (listener.collection === collection && listener.id === id) {
        listener.emit(this.snapshot(collection, id));
      }
    }
    for (const listener of [...this.queryListeners]) {
      if (listener.query.collection !== collection) continue;
      const inNow = current !== null && matches(listener.query, current);
      if (!inNow && !listener.shown.has(id)) continue;
      const snapshot = this.runQuery(listener.query);
      listener.shown = new Set(snapshot.docs.map((d) => d.id));
      listener.emit(snapshot);
    }
  }
}

const ZERO: Timestamp = { seconds: 0, nanoseconds: 0 };

function timestampField(data: DocData, field: string): Timestamp | null {
  const value = data[field];
  return isTimestamp(value) ? value : null;
}

/** Equality, `>=` on a timestamp, and presence of the ordering field (as the real database). */
export function matches(query: QuerySpec, data: DocData): boolean {
  if (data[query.where.field] !== query.where.equals) return false;
  const since = timestampField(data, query.since.field);
  if (!since || compareTimestamps(since, query.since.atLeast) < 0) return false;
  return timestampField(data, query.orderByDesc) !== null;
}
