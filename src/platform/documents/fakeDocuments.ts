import type { DocData, DocSnapshot, QuerySnapshot, QuerySpec, Timestamp } from '../../../wire/documents';
import type { DocumentsPort, QueryChanges } from './types';
import { ok, type Result } from '../result';

type ListenerError = { code: string; message: string };
type DocListener = {
  collection: string;
  id: string;
  onNext: (s: DocSnapshot) => void;
  onError: (e: ListenerError) => void;
};
type QueryListener = {
  query: QuerySpec;
  onNext: (s: QuerySnapshot, changes?: QueryChanges) => void;
  onError: (e: ListenerError) => void;
};

export type FakeDocuments = DocumentsPort & {
  /** Stored documents keyed "collection/id". */
  docs: Map<string, DocData>;
  /** Every `setDocument` and `deleteDocument` call, in order. */
  writes: { op: 'set' | 'delete'; collection: string; id: string; data?: DocData }[];
  persistenceDisabled: boolean;
  /** Answers of `setDocument`/`deleteDocument`; a failure writes nothing. */
  writeResult: Result<void>;
  /** What `now` answers. */
  nowValue: Timestamp;
  /** Stores (or with null removes) a document and pushes it to matching document and query listeners. */
  emitDocument: (collection: string, id: string, data: DocData | null) => void;
  emitDocumentError: (collection: string, id: string, error: ListenerError) => void;
  /**
   * Pushes a hand-made snapshot (with what changed, if given) to every query listener on the
   * collection: to a limited one its first documents only, with no changes.
   */
  emitQuery: (collection: string, snapshot: QuerySnapshot, changes?: QueryChanges) => void;
  emitQueryError: (collection: string, error: ListenerError) => void;
  documentListenerCount: (collection?: string, id?: string) => number;
  queryListeners: () => QuerySpec[];
  /** The snapshot a query would get from the stored documents now. */
  evaluate: (query: QuerySpec) => QuerySnapshot;
  /**
   * Sends every listener the stored state, like a listener's first snapshot; with `which`, only
   * the query listeners it picks (and no document listener).
   */
  deliverCurrent: (which?: (query: QuerySpec) => boolean) => void;
};

const key = (collection: string, id: string) => `${collection}/${id}`;
const isTimestamp = (v: unknown): v is Timestamp =>
  typeof v === 'object' && v !== null && 'seconds' in v && 'nanoseconds' in v;
const compare = (a: Timestamp, b: Timestamp) => a.seconds - b.seconds || a.nanoseconds - b.nanoseconds;

/**
 * In-memory documents with real query semantics (equality, `>=` on a timestamp, descending order),
 * so a test can store documents and watch listeners receive them. Listeners get no first snapshot
 * on their own: call `emitDocument` (or `deliverCurrent`) to drive them.
 */
export function createFakeDocuments(): FakeDocuments {
  const docListeners = new Set<DocListener>();
  const queryListeners = new Set<QueryListener>();

  const evaluate = (query: QuerySpec): QuerySnapshot => {
    const docs: { id: string; data: DocData }[] = [];
    for (const [k, data] of fake.docs) {
      const slash = k.indexOf('/');
      if (k.slice(0, slash) !== query.collection) continue;
      if (data[query.where.field] !== query.where.equals) continue;
      const at = data[query.since.field];
      if (!isTimestamp(at) || compare(at, query.since.atLeast) < 0) continue;
      docs.push({ id: k.slice(slash + 1), data });
    }
    const field = query.orderByDesc;
    docs.sort((a, b) => {
      const x = a.data[field];
      const y = b.data[field];
      if (isTimestamp(x) && isTimestamp(y)) return compare(y, x);
      return String(y).localeCompare(String(x));
    });
    return { docs: query.limit === undefined ? docs : docs.slice(0, query.limit) };
  };

  const notifyQueries = (collection: string) => {
    for (const l of [...queryListeners]) if (l.query.collection === collection) l.onNext(evaluate(l.query));
  };

  const fake: FakeDocuments = {
    docs: new Map(),
    writes: [],
    persistenceDisabled: false,
    writeResult: ok(undefined),
    nowValue: { seconds: 1_700_000_000, nanoseconds: 0 },
    evaluate,
    emitDocument: (collection, id, data) => {
      if (data) fake.docs.set(key(collection, id), data);
      else fake.docs.delete(key(collection, id));
      const snapshot: DocSnapshot = { id, exists: data !== null, data };
      for (const l of [...docListeners]) if (l.collection === collection && l.id === id) l.onNext(snapshot);
      notifyQueries(collection);
    },
    emitDocumentError: (collection, id, error) => {
      for (const l of [...docListeners]) if (l.collection === collection && l.id === id) l.onError(error);
    },
    emitQuery: (collection, snapshot, changes) => {
      for (const l of [...queryListeners]) {
        if (l.query.collection !== collection) continue;
        if (l.query.limit === undefined) l.onNext(snapshot, changes);
        else l.onNext({ docs: snapshot.docs.slice(0, l.query.limit) });
      }
    },
    emitQueryError: (collection, error) => {
      for (const l of [...queryListeners]) if (l.query.collection === collection) l.onError(error);
    },
    deliverCurrent: (which) => {
      for (const l of which ? [] : [...docListeners]) {
        const data = fake.docs.get(key(l.collection, l.id)) ?? null;
        l.onNext({ id: l.id, exists: data !== null, data });
      }
      for (const l of [...queryListeners]) if (!which || which(l.query)) l.onNext(evaluate(l.query));
    },
    documentListenerCount: (collection, id) =>
      [...docListeners].filter(
        (l) => (collection === undefined || l.collection === collection) && (id === undefined || l.id === id),
      ).length,
    queryListeners: () => [...queryListeners].map((l) => l.query),
    disablePersistence: async () => {
      fake.persistenceDisabled = true;
      return ok(undefined);
    },
    onDocument: (collection, id, onNext, onError) => {
      const listener = { collection, id, onNext, onError };
      docListeners.add(listener);
      return () => docListeners.delete(listener);
    },
    onQuery: (query, onNext, onError) => {
      const listener = { query, onNext, onError };
      queryListeners.add(listener);
      return () => queryListeners.delete(listener);
    },
    setDocument: async (collection, id, data) => {
      fake.writes.push({ op: 'set', collection, id, data });
      if (!fake.writeResult.ok) return fake.writeResult;
      fake.emitDocument(collection, id, data);
      return ok(undefined);
    },
    deleteDocument: async (collection, id) => {
      fake.writes.push({ op: 'delete', collection, id });
      if (!fake.writeResult.ok) return fake.writeResult;
      fake.emitDocument(collection, id, null);
      return ok(undefined);
    },
    now: () => fake.nowValue,
  };
  return fake;
}
