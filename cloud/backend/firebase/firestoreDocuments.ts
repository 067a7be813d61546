import { Timestamp, type DocumentData, type Firestore } from 'firebase-admin/firestore';

import type { DocData, DocValue } from '../../../wire/documents';
import { isTimestamp } from '../../core/clock';
import { CloudError } from '../../core/errors';
import type { BackendLog, DocumentStore, DocumentTransaction } from '../ports';

/** Plain timestamp maps become the database's timestamp type, as the app's queries need. */
function toStored(value: DocValue): unknown {
  if (isTimestamp(value)) return new Timestamp(value.seconds, value.nanoseconds);
  if (Array.isArray(value)) return value.map(toStored);
  if (value !== null && typeof value === 'object') {
    return Object.fromEntries(Object.entries(value).map(([key, inner]) => [key, toStored(inner)]));
  }
  return value;
}

/** Stored values back to plain data; kinds the backend never writes (bytes, references) are null. */
function fromStored(value: unknown): DocValue {
  if (value instanceof Timestamp) return { seconds: value.seconds, nanoseconds: value.nanoseconds };
  if (Array.isArray(value)) return value.map(fromStored);
  if (value === null || typeof value === 'string' || typeof value === 'boolean') return value;
  if (typeof value === 'number') return value;
  if (typeof value === 'object' && Object.getPrototypeOf(value) === Object.prototype) {
    return Object.fromEntries(
      Object.entries(value as { [key: string]: unknown }).map(([key, inner]) => [key, fromStored(inner)]),
    );
  }
  return null;
}

const toData = (data: DocData) => toStored(data) as DocumentData;
export const plainDocument = (data: DocumentData | undefined): DocData | null =>
  data === undefined ? null : (fromStored(data) as DocData);

/** Firestore through firebase-admin. Its failures become a 503 for the caller, logged here. */
export function firestoreDocuments(db: Firestore, log: BackendLog): DocumentStore {
  const ref = (collection: string, id: string) => db.collection(collection).doc(id);
  async function guard<T>(what: string, work: () => Promise<T>): Promise<T> {
    try {
      return await work();
    } catch (error) {
      if (error instanceof CloudError) throw error;
      log.error(`firestore ${what}`, error);
      throw new CloudError(503, 'The database did not answer. Please try again.', 'unavailable');
    }
  }
  return {
    get: (collection, id) =>
      guard('get', async () => plainDocument((await ref(collection, id).get()).data())),
    set: (collection, id, data) =>
      guard('set', async () => void (await ref(collection, id).set(toData(data)))),
    update: (collection, id, fields) =>
      guard('update', async () => void (await ref(collection, id).update(toData(fields)))),
    find: (collection, filter, limit) =>
      guard('query', async () => {
        const snapshot = await db
          .collection(collection)
          .where(filter.field, filter.op, filter.value)
          .limit(limit)
          .get();
        return snapshot.docs.map((doc) => ({ id: doc.id, data: plainDocument(doc.data()) ?? {} }));
      }),
    transaction: (work) =>
      guard('transaction', () =>
        db.runTransaction(async (t) => {
          const tx: DocumentTransaction = {
            get: async (collection, id) => plainDocument((await t.get(ref(collection, id))).data()),
            set: (collection, id, data) => void t.set(ref(collection, id), toData(data)),
            update: (collection, id, fields) => void t.update(ref(collection, id), toData(fields)),
            delete: (collection, id) => void t.delete(ref(collection, id)),
          };
          return work(tx);
        }),
      ),
  };
}
