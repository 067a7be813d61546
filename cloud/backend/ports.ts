import type { DocData, Timestamp } from '../../wire/documents';
import type { PushPayload } from '../../wire/protocol';

/**
 * What the caption backend needs from the world, and no more: the local cloud's core provides
 * it in-process, a Firebase project provides it through firebase-admin. Everything the backend
 * decides (checks, statuses, leases, limits) lives above these ports, written once.
 *
 * A port refuses with a CloudError (401 for a bad ID token, 503 when its service does not
 * answer); it never lets an SDK's own error class out.
 */

export type StoredDoc = { id: string; data: DocData };

/** The few queries the backend makes; each one a single-field index answers. */
export type DocFilter =
  | { field: string; op: '=='; value: string }
  | { field: string; op: '<'; value: number }
  | { field: string; op: 'in'; value: string[] };

export type DocumentTransaction = {
  get: (collection: string, id: string) => Promise<DocData | null>;
  /** Creates or replaces. */
  set: (collection: string, id: string, data: DocData) => void;
  /** Replaces the given top-level fields of a document that exists. */
  update: (collection: string, id: string, fields: DocData) => void;
  delete: (collection: string, id: string) => void;
};

/** User, caption and token documents, and the backend's own bookkeeping documents. */
export type DocumentStore = {
  get: (collection: string, id: string) => Promise<DocData | null>;
  set: (collection: string, id: string, data: DocData) => Promise<void>;
  update: (collection: string, id: string, fields: DocData) => Promise<void>;
  find: (collection: string, filter: DocFilter, limit: number) => Promise<StoredDoc[]>;
  /**
   * Runs `work` atomically: all its reads come before its writes, and the writes land together
   * or not at all. `work` may run more than once when another writer got there first, so it
   * must do nothing but read and write through `tx`.
   */
  transaction: <T>(work: (tx: DocumentTransaction) => Promise<T>) => Promise<T>;
};

export type StoredObject = { bytes: Buffer; contentType: string };

export type ObjectStore = {
  read: (path: string) => Promise<StoredObject | null>;
  exists: (path: string) => Promise<boolean>;
  /** Objects whose path starts with `prefix`, in path order. */
  list: (prefix: string) => Promise<{ path: string; contentType: string }[]>;
  /** Creates or replaces; a replaced object keeps its download address. */
  write: (path: string, contentType: string, bytes: Buffer) => Promise<void>;
};

/** `unregistered`: the token will never reach a phone again, so its token document can go. */
export type PushOutcome = 'sent' | 'unregistered';

export type PushSender = {
  send: (token: string, payload: PushPayload) => Promise<PushOutcome>;
};

export type VerifiedUser = {
  uid: string;
  email: string | null;
  displayName: string | null;
  /** The sign-in provider, e.g. "google.com". */
  providerId: string;
};

export type IdTokenVerifier = {
  /** The caller behind a bare ID token; 401 when it is missing, forged, expired or revoked. */
  verify: (idToken: string | undefined) => Promise<VerifiedUser>;
};

export type BackendClock = {
  nowMs: () => number;
  /** Strictly increasing within one copy of the backend. */
  timestamp: () => Timestamp;
};

export type LogFields = { [key: string]: string | number | boolean | null };

/** Operational log lines: never tokens, e-mail addresses, names or caption texts. */
export type BackendLog = {
  info: (event: string, fields?: LogFields) => void;
  error: (event: string, error: unknown, fields?: LogFields) => void;
};

export type BackendPorts = {
  documents: DocumentStore;
  objects: ObjectStore;
  push: PushSender;
  identity: IdTokenVerifier;
  clock: BackendClock;
  log: BackendLog;
};
