import type { Result, Unsubscribe } from '../result';

/** A document timestamp as plain data; readers use `seconds` only. */
export type Timestamp = { seconds: number; nanoseconds: number };

/** Plain JSON data with timestamps as `{ seconds, nanoseconds }` maps. */
export type DocValue =
  string | number | boolean | null | Timestamp | DocValue[] | { [key: string]: DocValue };
export type DocData = { [key: string]: DocValue };

export type DocSnapshot = { id: string; exists: boolean; data: DocData | null };
export type QuerySnapshot = { docs: { id: string; data: DocData }[] };

export type QuerySpec = {
  collection: string;
  /** `field == value` */
  where: { field: string; equals: string };
  /** `field >= since` on a timestamp field */
  since: { field: string; atLeast: Timestamp };
  orderByDesc: string;
};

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
    onNext: (snapshot: QuerySnapshot) => void,
    onError: (error: { code: string; message: string }) => void,
  ) => Unsubscribe;
  /** Creates or replaces the document. */
  setDocument: (collection: string, id: string, data: DocData) => Promise<Result<void>>;
  /** Deleting a missing document is not an error. */
  deleteDocument: (collection: string, id: string) => Promise<Result<void>>;
  now: () => Timestamp;
};
