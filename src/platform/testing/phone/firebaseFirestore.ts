type Data = Record<string, unknown>;
type DocRef = { kind: 'doc'; collection: string; id: string };
type Constraint =
  { where: [string, '==' | '>=', unknown] } | { orderBy: [string, 'asc' | 'desc'] } | { limit: number };
type Query = { kind: 'query'; collection: string; constraints: Constraint[] };
type Listener = {
  target: DocRef | Query;
  onNext: (snapshot: unknown) => void;
  onError: (e: Error) => void;
};

class Timestamp {
  constructor(
    readonly seconds: number,
    readonly nanoseconds: number,
  ) {}
  static now = () => new Timestamp(1_700_000_000, 0);
  toMillis() {
    return this.seconds * 1000 + this.nanoseconds / 1e6;
  }
}

const coded = (code: string, message: string) => Object.assign(new Error(message), { code });
const state = {
  documents: new Map<string, Data>(),
  online: true,
  /** The paths (collection/id) the server's rules refuse to this user. */
  refused: new Set<string>(),
  listeners: new Set<Listener>(),
  settings: null as Data | null,
  /** Writes made offline that wait for the server. */
  waiting: [] as (() => void)[],
};

const path = (ref: DocRef) => `${ref.collection}/${ref.id}`;
const compare = (a: unknown, b: unknown) =>
  a instanceof Timestamp && b instanceof Timestamp ? a.toMillis() - b.toMillis() : a === b ? 0 : NaN;

function matches(target: Query, data: Data) {
  return target.constraints.every((c) =>
    'where' in c
      ? c.where[1] === '=='
        ? compare(data[c.where[0]], c.where[2]) === 0
        : compare(data[c.where[0]], c.where[2]) >= 0
      : true,
  );
}

function snapshotOf(target: DocRef | Query) {
  if (target.kind === 'doc') {
    const data = state.documents.get(path(target));
    return { id: target.id, exists: () => data !== undefined, data: () => data };
  }
  const order = target.constraints.find((c): c is { orderBy: [string, 'asc' | 'desc'] } => 'orderBy' in c);
  const docs = [...state.documents]
    .filter(([key, data]) => key.startsWith(`${target.collection}/`) && matches(target, data))
    .map(([key, data]) => ({ id: key.slice(target.collection.length + 1), data: () => data }));
  if (order) {
    const [field, direction] = order.orderBy;
    docs.sort((a, b) => compare(a.data()[field], b.data()[field]) * (direction === 'desc' ? -1 : 1));
  }
  const limit = target.constraints.find((c): c is { limit: number } => 'limit' in c);
  return { docs: limit ? docs.slice(0, limit.limit) : docs };
}

function refusedFor(target: DocRef | Query) {
  return target.kind === 'doc' ? state.refused.has(path(target)) : state.refused.has(target.collection);
}

function deliver(listener: Listener) {
  if (!state.online) return;
  if (refusedFor(listener.target)) {
    state.listeners.delete(listener);
    listener.onError(coded('firestore/permission-denied', 'The caller does not have permission'));
    return;
  }
  listener.onNext(snapshotOf(listener.target));
}

/** A write the server acknowledges; offline it waits until the phone is online again. */
function serverWrite(ref: DocRef, apply: () => void): Promise<void> {
  return new Promise((resolve, reject) => {
    const send = () => {
      if (state.refused.has(path(ref)))
        return reject(coded('firestore/permission-denied', 'The caller does not have permission'));
      apply();
      state.listeners.forEach(deliver);
      resolve();
    };
    if (state.online) setTimeout(send, 0);
    else state.waiting.push(send);
  });
}

/**
 * @react-native-firebase/firestore 26 with local persistence off (settings `persistence: false`),
 * as the native SDKs answer: a listener gets its first snapshot from the server and one after each
 * change, and none while the phone is offline; a refused listener gets firestore/permission-denied
 * and ends. A write or delete resolves only when the server acknowledges it, so offline it never
 * answers (it goes out once the phone is back online); a refused one rejects
 * firestore/permission-denied.
 */
export const firebaseFirestoreMock = {
  state,
  Timestamp,
  goOnline: () => {
    state.online = true;
    state.waiting.splice(0).forEach((send) => send());
    state.listeners.forEach(deliver);
  },
  reset: () => {
    state.documents = new Map();
    state.online = true;
    state.refused = new Set();
    state.listeners = new Set();
    state.settings = null;
    state.waiting = [];
  },
  module: {
    Timestamp,
    initializeFirestore: (_app: unknown, settings: Data) => void (state.settings = settings),
    getFirestore: () => ({}),
    doc: (_db: unknown, collection: string, id: string): DocRef => ({ kind: 'doc', collection, id }),
    collection: (_db: unknown, name: string) => ({ name }),
    where: (field: string, op: '==' | '>=', value: unknown): Constraint => ({ where: [field, op, value] }),
    orderBy: (field: string, direction: 'asc' | 'desc'): Constraint => ({ orderBy: [field, direction] }),
    // As FirestoreQuery.js's limit(): anything but a positive integer throws where the query is made.
    limit: (value: number): Constraint => {
      if (!Number.isInteger(value) || value <= 0) {
        throw new Error(
          "firebase.firestore().collection().limit(*) 'limit' must be a positive integer value.",
        );
      }
      return { limit: value };
    },
    query: (ref: { name: string }, ...constraints: Constraint[]): Query => ({
      kind: 'query',
      collection: ref.name,
      constraints,
    }),
    onSnapshot: (target: DocRef | Query, onNext: Listener['onNext'], onError: Listener['onError']) => {
      const listener = { target, onNext, onError };
      state.listeners.add(listener);
      setTimeout(() => state.listeners.has(listener) && deliver(listener), 0);
      return () => void state.listeners.delete(listener);
    },
    setDoc: (ref: DocRef, data: Data) => serverWrite(ref, () => state.documents.set(path(ref), data)),
    deleteDoc: (ref: DocRef) => serverWrite(ref, () => state.documents.delete(path(ref))),
  },
};
