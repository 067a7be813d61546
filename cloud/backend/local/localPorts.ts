import type { DocData } from '../../../wire/documents';
import type { Clock } from '../../core/clock';
import type { Documents, DocumentWrite } from '../../core/documents';
import type { Identity } from '../../core/identity';
import type { Objects } from '../../core/objects';
import type { Push } from '../../core/push';
import type { BackendLog, BackendPorts, DocFilter, DocumentStore, DocumentTransaction } from '../ports';

export type LocalCore = {
  documents: Documents;
  objects: Objects;
  push: Push;
  identity: Identity;
  clock: Clock;
};

function matches(data: DocData, filter: DocFilter): boolean {
  const value = data[filter.field];
  switch (filter.op) {
    case '==':
      return value === filter.value;
    case '<':
      return typeof value === 'number' && value < filter.value;
    case 'in':
      return typeof value === 'string' && filter.value.includes(value);
  }
}

/**
 * The documents a filter can match, read on the equality index where there is one. A range holds
 * only on the jobs collection, which keeps the captions under way and nothing else.
 */
function candidates(
  documents: Documents,
  collection: string,
  filter: DocFilter,
  limit: number,
): { id: string; data: DocData }[] {
  switch (filter.op) {
    case '==':
      return documents.whereEquals(collection, filter.field, filter.value, limit);
    case 'in':
      return filter.value.flatMap((value) => documents.whereEquals(collection, filter.field, value, limit));
    case '<':
      return documents.list(collection).filter((doc) => matches(doc.data, filter));
  }
}

/**
 * The local cloud's documents as the backend's store. One process owns them, so transactions
 * are simply taken one at a time; their writes are held back and applied at the end in one SQLite
 * transaction, so a transaction that throws, a crash or a full disk half-way changes nothing.
 */
function localDocuments(documents: Documents): DocumentStore {
  let queue: Promise<unknown> = Promise.resolve();
  return {
    get: async (collection, id) => documents.get(collection, id),
    set: async (collection, id, data) => documents.set(collection, id, data),
    update: async (collection, id, fields) => void documents.merge(collection, id, fields),
    find: async (collection, filter, limit) =>
      candidates(documents, collection, filter, limit).slice(0, limit),
    transaction: <T>(work: (tx: DocumentTransaction) => Promise<T>): Promise<T> => {
      const turn = queue.then(async () => {
        const writes: DocumentWrite[] = [];
        const tx: DocumentTransaction = {
          get: async (collection, id) => documents.get(collection, id),
          set: (collection, id, data) => void writes.push({ kind: 'set', collection, id, data }),
          update: (collection, id, data) => void writes.push({ kind: 'merge', collection, id, data }),
          delete: (collection, id) => void writes.push({ kind: 'delete', collection, id }),
        };
        const answer = await work(tx);
        documents.applyAll(writes);
        return answer;
      });
      queue = turn.catch(() => undefined);
      return turn;
    },
  };
}

const quietLog: BackendLog = {
  info: () => undefined,
  error: (event, error) => console.error(`local cloud: ${event} failed`, error),
};

/** The backend's ports on the local cloud's own services, in-process. */
export function localPorts(core: LocalCore, log: BackendLog = quietLog): BackendPorts {
  return {
    documents: localDocuments(core.documents),
    objects: {
      read: async (path) => {
        const found = core.objects.read(path);
        return found ? { bytes: found.bytes, contentType: found.meta.contentType } : null;
      },
      exists: async (path) => core.objects.meta(path) !== null,
      list: async (prefix) =>
        core.objects.list(prefix).map((meta) => ({ path: meta.path, contentType: meta.contentType })),
      write: async (path, contentType, bytes) => void core.objects.put(path, contentType, bytes),
    },
    push: {
      send: async (token, payload) => (core.push.send(token, payload) ? 'sent' : 'unregistered'),
    },
    identity: { verify: (idToken) => core.identity.verify(idToken) },
    clock: core.clock,
    log,
  };
}
