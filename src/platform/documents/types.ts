import type { DocData, DocSnapshot, QuerySnapshot, QuerySpec, Timestamp } from '../../../wire/documents';
import type { Result, Unsubscribe } from '../result';

/**
 * What changed since the listener's previous snapshot: the documents added or changed, as the
 * snapshot holds them, and the ids of those that left. Absent with a first snapshot, or when the
 * adapter cannot tell: the whole snapshot is then new.
 */
export type QueryChanges = { changed: QuerySnapshot['docs']; removed: readonly string[] };

export type DocumentsPort = {
  /** The client keeps no offline copy of documents. */
  disablePersistence: () => Promise<Result<void>>;
  onDocument: (
    collection: string,
    id: string,
    onNext: (snapshot: DocSnapshot) => void,
    onError: (error: { code: string; message: string }) => void,
  ) => Unsubscribe;
  onQuery: (
    query: QuerySpec,
    onNext: (snapshot: QuerySnapshot, changes?: QueryChanges) => void,
    onError: (error: { code: string; message: string }) => void,
  ) => Unsubscribe;
  /** Creates or replaces the document. */
  setDocument: (collection: string, id: string, data: DocData) => Promise<Result<void>>;
  /** Deleting a missing document is not an error. */
  deleteDocument: (collection: string, id: string) => Promise<Result<void>>;
  now: () => Timestamp;
};
