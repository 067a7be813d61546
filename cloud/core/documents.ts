import type { Statement } from 'better-sqlite3';

import {
  MAX_QUERY_LIMIT,
  type DocData,
  type DocSnapshot,
  type QuerySnapshot,
  type QuerySpec,
  type Timestamp,
} from '../../wire/documents';
import type { QueryChange } from '../../wire/protocol';
import { compareTimestamps, isTimestamp } from './clock';
import type { Db } from './database';
import {
  composeIndexes,
  equalityIndexName,
  FIELD,
  findIndex,
  sqlText,
  type QueryIndex,
} from './documentIndexes';

/** What a query listener receives: its whole result once, then the changes to it. */
export type QueryEvent =
  { kind: 'snapshot'; snapshot: QuerySnapshot } | { kind: 'changes'; changes: QueryChange[] };

/** A query the documents' indexes cannot answer; a real document database refuses it too. */
export class QueryNeedsIndex extends Error {
  constructor(query: QuerySpec) {
    super(
      `The query on ${query.collection} (${query.where.field} ==, ${query.since.field} >=, ` +
        `${query.orderByDesc} descending) requires an index.`,
    );
  }
}

type DocListener = { emit: (s: DocSnapshot) => void };

/** One write of a batch: a document set whole, top-level fields merged in, or a delete. */
export type DocumentWrite =
  | { kind: 'set' | 'merge'; collection: string; id: string; data: DocData }
  | { kind: 'delete'; collection: string; id: string };
/** A document read for a query: as stored, and parsed. */
type Read = { id: string; text: string; data: DocData };
/**
 * A listener holds no copy of its result: whether a document was in it follows from the document
 * as it was. A limited one cannot tell that way (a write elsewhere moves documents in and out of
 * its first few), so it keeps its few documents, in the result's order.
 */
type QueryListener = { query: QuerySpec; emit: (event: QueryEvent) => void; window?: Read[] };
type Row = { id: string; data: string };

const MAX_EQUALITY_INDEXES = 32;

const parse = (text: string): DocData => JSON.parse(text) as DocData;

/**
 * The document database, kept in SQLite and read from it on demand: nothing is loaded at start,
 * so starting takes the same time whatever is stored, and memory holds only the listeners.
 *
 * Queries run on indexes, never by scanning a collection: the history query on the composite
 * index of `firestore.indexes.json` (the equality field, then the range and order field, newest
 * first), an equality on one field on a single-field index made the first time that field is
 * asked for, as the real database keeps one for every field. A query no index serves is refused.
 *
 * Listeners get a first snapshot, then only what changed (added, modified, removed, including a
 * document that leaves the range). A write looks up just the listeners on its own collection
 * and equality value, so its cost does not grow with the other users' documents or listeners.
 */
export class Documents {
  private readonly indexes: QueryIndex[];
  private readonly equalityStatements = new Map<string, Statement<unknown[]>>();
  private readonly docListeners = new Map<string, Set<DocListener>>();
  /** collection -> equality field -> equality value -> listeners */
  private readonly queryListeners = new Map<string, Map<string, Map<string, Set<QueryListener>>>>();
  private readonly statements: {
    get: Statement<unknown[]>;
    put: Statement<unknown[]>;
    remove: Statement<unknown[]>;
    list: Statement<unknown[]>;
  };
  private readonly queryStatements = new Map<string, Statement<unknown[]>>();

  constructor(private readonly db: Db) {
    this.indexes = composeIndexes();
    for (const index of this.indexes) db.exec(index.ddl);
    this.statements = {
      get: db.prepare('SELECT data FROM docs WHERE collection = ? AND id = ?').pluck(),
      put: db.prepare('INSERT OR REPLACE INTO docs (collection, id, data) VALUES (?, ?, ?)'),
      remove: db.prepare('DELETE FROM docs WHERE collection = ? AND id = ?'),
      list: db.prepare('SELECT id, data FROM docs WHERE collection = ? ORDER BY id'),
    };
  }

  get(collection: string, id: string): DocData | null {
    const text = this.statements.get.get(collection, id) as string | undefined;
    return text === undefined ? null : parse(text);
  }

  /** Every document of a collection: for tests and tools, never on a request's road. */
  list(collection: string): { id: string; data: DocData }[] {
    return (this.statements.list.all(collection) as { id: string; data: string }[]).map((row) => ({
      id: row.id,
      data: parse(row.data),
    }));
  }

  /**
   * The documents whose top-level `field` equals `value`, on that field's own index, in id order;
   * at most `limit` of them (no bound when negative), so a caller's read is bounded in SQL.
   */
  whereEquals(collection: string, field: string, value: string, limit = -1): { id: string; data: DocData }[] {
    const rows = this.equalityStatement(collection, field).all(value, limit) as {
      id: string;
      data: string;
    }[];
    return rows
      .map((row) => ({ id: row.id, data: parse(row.data) }))
      .filter((doc) => doc.data[field] === value);
  }

  set(collection: string, id: string, data: DocData): void {
    const before = this.get(collection, id);
    const text = JSON.stringify(data);
    this.statements.put.run(collection, id, text);
    this.changed(collection, id, before, parse(text));
  }

  /**
   * Applies the writes in one SQLite transaction: all land or none does (a crash or a full disk
   * half-way leaves the documents as they were). Listeners hear of them once it has committed.
   */
  applyAll(writes: readonly DocumentWrite[]): void {
    const changes: { collection: string; id: string; before: DocData | null; after: DocData | null }[] = [];
    this.db.transaction(() => {
      for (const write of writes) {
        const before = this.get(write.collection, write.id);
        if (write.kind === 'delete') {
          if (before === null) continue;
          this.statements.remove.run(write.collection, write.id);
          changes.push({ collection: write.collection, id: write.id, before, after: null });
          continue;
        }
        const data = write.kind === 'merge' ? { ...(before ?? {}), ...write.data } : write.data;
        const text = JSON.stringify(data);
        this.statements.put.run(write.collection, write.id, text);
        changes.push({ collection: write.collection, id: write.id, before, after: parse(text) });
      }
    })();
    for (const { collection, id, before, after } of changes) this.changed(collection, id, before, after);
  }

  /** Merges top-level fields into an existing document (or creates it). */
  merge(collection: string, id: string, fields: DocData): DocData {
    const next = { ...(this.get(collection, id) ?? {}), ...fields };
    this.set(collection, id, next);
    return next;
  }

  delete(collection: string, id: string): void {
    const before = this.get(collection, id);
    if (before === null) return;
    this.statements.remove.run(collection, id);
    this.changed(collection, id, before, null);
  }

  snapshot(collection: string, id: string): DocSnapshot {
    const data = this.get(collection, id);
    return { id, exists: data !== null, data };
  }

  /**
   * The query's result, newest first (ties by id, descending): the whole of it, or its first
   * `limit` documents (clamped to 1..MAX_QUERY_LIMIT), read from the index no further than those.
   * Throws QueryNeedsIndex.
   */
  runQuery(query: QuerySpec): QuerySnapshot {
    return { docs: this.queryRows(query).map(({ id, data }) => ({ id, data })) };
  }

  private queryRows(query: QuerySpec): Read[] {
    const index = findIndex(this.indexes, query);
    if (!index) throw new QueryNeedsIndex(query);
    const statement = (sql: string) => {
      let found = this.queryStatements.get(sql);
      if (!found) this.queryStatements.set(sql, (found = this.db.prepare(sql)));
      return found;
    };
    const { equals } = query.where;
    const since = query.since.atLeast.seconds;
    // The index narrows by whole seconds; the exact test (nanoseconds, a real timestamp) is here.
    const order = (rows: Row[]): Read[] =>
      rows
        .map((row) => ({ id: row.id, text: row.data, data: parse(row.data) }))
        .filter((read) => matches(query, read.data))
        .sort((a, b) => compareResult(query, a, b));
    if (query.limit === undefined) return order(statement(index.select).all(equals, since) as Row[]);

    const limit = limitOf(query.limit);
    // The index orders a second's documents by id, the result by nanoseconds first: the last
    // second read is read whole, so none of its documents that rank higher is left out. Documents
    // the exact test drops (the first second's earlier nanoseconds) are made up by reading on.
    let read = limit;
    for (;;) {
      const rows = statement(index.limited).all(equals, since, read) as Row[];
      const kept = order(rows);
      if (rows.length < read) return kept.slice(0, limit);
      if (kept.length >= limit) {
        const last = timestampField(parse(rows[rows.length - 1].data), query.since.field) ?? ZERO;
        const ids = new Set(rows.map((row) => row.id));
        const second = statement(index.atSecond).all(equals, last.seconds) as Row[];
        return order([...rows, ...second.filter((row) => !ids.has(row.id))]).slice(0, limit);
      }
      read *= 2;
    }
  }

  onDocument(collection: string, id: string, emit: (s: DocSnapshot) => void): () => void {
    const key = docKey(collection, id);
    const listener: DocListener = { emit };
    let set = this.docListeners.get(key);
    if (!set) this.docListeners.set(key, (set = new Set()));
    set.add(listener);
    emit(this.snapshot(collection, id));
    return () => {
      set.delete(listener);
      if (set.size === 0 && this.docListeners.get(key) === set) this.docListeners.delete(key);
    };
  }

  /** Listens to a query: its first snapshot at once, then its changes. Throws QueryNeedsIndex. */
  onQuery(query: QuerySpec, emit: (event: QueryEvent) => void): () => void {
    const rows = this.queryRows(query);
    const listener: QueryListener = { query, emit };
    // Its own copies: what it is sent is the listener's to keep.
    if (query.limit !== undefined) listener.window = rows.map((row) => ({ ...row, data: parse(row.text) }));
    const byField = getOrMake(this.queryListeners, query.collection, () => new Map());
    const byValue = getOrMake(byField, query.where.field, () => new Map());
    const set = getOrMake(byValue, query.where.equals, () => new Set());
    set.add(listener);
    emit({ kind: 'snapshot', snapshot: { docs: rows.map(({ id, data }) => ({ id, data })) } });
    return () => {
      set.delete(listener);
      if (set.size > 0) return;
      byValue.delete(query.where.equals);
      if (byValue.size > 0) return;
      byField.delete(query.where.field);
      if (byField.size === 0) this.queryListeners.delete(query.collection);
    };
  }

  /**
   * A limited listener's changes after a write that concerns its query, worked out from the write
   * and the few documents it keeps: a document coming in among them pushes the last one out, one
   * changing within them stays. Only when one of a full few leaves them, or falls below the rest,
   * is the index read again (as far as the few), for the one that takes its place. Unchanged
   * stored text is no change, so a batch's later writes, already read with its first, are not
   * told twice.
   */
  private limitedChanges(
    listener: QueryListener,
    window: Read[],
    id: string,
    after: DocData | null,
  ): QueryChange[] {
    const { query } = listener;
    const full = window.length >= limitOf(query.limit);
    const at = window.findIndex((read) => read.id === id);
    const entry: Read | null =
      after !== null && matches(query, after) ? { id, text: JSON.stringify(after), data: after } : null;
    const others = at < 0 ? window : window.filter((_, i) => i !== at);
    const last = others.at(-1);
    const within = entry !== null && (!full || last === undefined || compareResult(query, entry, last) < 0);
    const placed = (list: Read[], read: Read) => [...list, read].sort((a, b) => compareResult(query, a, b));
    const sent = (read: Read): QueryChange => ({
      type: at < 0 ? 'added' : 'modified',
      id,
      data: structuredClone(read.data),
    });
    if (at >= 0 && within) {
      if (window[at].text === entry.text) return [];
      listener.window = placed(others, entry);
      return [sent(entry)];
    }
    if (at >= 0 && !full) {
      // The few are the whole result: nothing below them takes its place.
      listener.window = others;
      return [{ type: 'removed', id }];
    }
    if (at >= 0) return this.readAgain(listener, window);
    if (!within) return [];
    const next = placed(window, entry);
    const out = next.length > limitOf(query.limit) ? next.pop() : undefined;
    listener.window = next;
    return [...(out ? [{ type: 'removed' as const, id: out.id }] : []), sent(entry)];
  }

  /** The listener's few read again from the index, and told apart from those it had. */
  private readAgain(listener: QueryListener, before: Read[]): QueryChange[] {
    const rows = this.queryRows(listener.query);
    listener.window = rows;
    const had = new Map(before.map((read) => [read.id, read.text]));
    const now = new Set(rows.map((row) => row.id));
    const changes: QueryChange[] = [];
    for (const read of before) if (!now.has(read.id)) changes.push({ type: 'removed', id: read.id });
    for (const row of rows) {
      const was = had.get(row.id);
      if (was !== row.text)
        changes.push({
          type: was === undefined ? 'added' : 'modified',
          id: row.id,
          data: structuredClone(row.data),
        });
    }
    return changes;
  }

  private changed(collection: string, id: string, before: DocData | null, after: DocData | null): void {
    const docs = this.docListeners.get(docKey(collection, id));
    if (docs) {
      for (const listener of [...docs]) {
        listener.emit({ id, exists: after !== null, data: after === null ? null : structuredClone(after) });
      }
    }
    const byField = this.queryListeners.get(collection);
    if (!byField) return;
    for (const [field, byValue] of byField) {
      const concerned = new Set<QueryListener>();
      for (const data of [before, after]) {
        const value = data?.[field];
        if (typeof value === 'string')
          for (const listener of byValue.get(value) ?? []) concerned.add(listener);
      }
      for (const listener of concerned) {
        if (listener.window) {
          const changes = this.limitedChanges(listener, listener.window, id, after);
          if (changes.length > 0) listener.emit({ kind: 'changes', changes });
          continue;
        }
        const inNow = after !== null && matches(listener.query, after);
        const wasIn = before !== null && matches(listener.query, before);
        if (inNow) {
          listener.emit({
            kind: 'changes',
            changes: [{ type: wasIn ? 'modified' : 'added', id, data: structuredClone(after) }],
          });
        } else if (wasIn) {
          listener.emit({ kind: 'changes', changes: [{ type: 'removed', id }] });
        }
      }
    }
  }

  /** The query on a single-field index, made the first time the field is asked for. */
  private equalityStatement(collection: string, field: string): Statement<unknown[]> {
    const name = equalityIndexName(collection, field);
    let statement = this.equalityStatements.get(name);
    if (statement) return statement;
    if (!FIELD.test(field)) throw new Error(`No index can be kept on the field "${field}".`);
    if (this.equalityStatements.size >= MAX_EQUALITY_INDEXES)
      throw new Error('Too many single-field indexes.');
    const value = `json_extract(data, '$.${field}')`;
    // The collection stands in the text, not as a parameter: only then can SQLite tell that the
    // partial index covers the query.
    const where = `collection = ${sqlText(collection)}`;
    this.db.exec(`CREATE INDEX IF NOT EXISTS ${name} ON docs (${value}, id) WHERE ${where}`);
    statement = this.db.prepare(
      `SELECT id, data FROM docs INDEXED BY ${name} WHERE ${where} AND ${value} = ? ORDER BY id LIMIT ?`,
    );
    this.equalityStatements.set(name, statement);
    return statement;
  }
}

const docKey = (collection: string, id: string) => `${collection}\u0000${id}`;

function getOrMake<K, V>(map: Map<K, V>, key: K, make: () => V): V {
  let found = map.get(key);
  if (found === undefined) map.set(key, (found = make()));
  return found;
}

const ZERO: Timestamp = { seconds: 0, nanoseconds: 0 };

/** A query's limit brought within 1..MAX_QUERY_LIMIT. */
const limitOf = (limit: number | undefined) =>
  Math.min(MAX_QUERY_LIMIT, Math.max(1, Math.floor(limit ?? MAX_QUERY_LIMIT)));

function timestampField(data: DocData, field: string): Timestamp | null {
  const value = data[field];
  return isTimestamp(value) ? value : null;
}

/** The result's order: the ordering field, newest first, then the id, descending. */
export function compareResult(
  query: QuerySpec,
  a: { id: string; data: DocData },
  b: { id: string; data: DocData },
): number {
  const order = compareTimestamps(
    timestampField(b.data, query.orderByDesc) ?? ZERO,
    timestampField(a.data, query.orderByDesc) ?? ZERO,
  );
  return order !== 0 ? order : b.id < a.id ? -1 : b.id > a.id ? 1 : 0;
}

/** Equality, `>=` on a timestamp, and presence of the ordering field (as the real database). */
export function matches(query: QuerySpec, data: DocData): boolean {
  if (data[query.where.field] !== query.where.equals) return false;
  const since = timestampField(data, query.since.field);
  if (!since || compareTimestamps(since, query.since.atLeast) < 0) return false;
  return timestampField(data, query.orderByDesc) !== null;
}
