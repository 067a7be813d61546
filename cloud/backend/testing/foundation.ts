import type { DocData } from '../../../wire/documents';
import type { ProviderId } from '../../../wire/protocol';
import type { CaptionGenerator } from '../../generator/types';
import type { FailureRule } from '../captionRuns';
import type { CopyRecord } from '../copies';
import type { DocumentStore, StoredDoc } from '../ports';
import type { RequestLimit } from '../requestLimit';

/**
 * One foundation of the backend as the shared backend table sees it: the backend answering on
 * `url`, a way to sign people in, and admin access to what the backend wrote.
 */
export type Foundation = {
  url: string;
  /** A signed-in account's uid and bare ID token (the user check not made yet). */
  signIn: (email: string, provider?: ProviderId) => Promise<{ uid: string; token: string }>;
  getDoc: (collection: string, id: string) => Promise<DocData | null>;
  listDocs: (collection: string) => Promise<StoredDoc[]>;
  setDoc: (collection: string, id: string, data: DocData) => Promise<void>;
  putObject: (path: string, contentType: string, bytes: Buffer) => Promise<void>;
  readObject: (path: string) => Promise<Buffer | null>;
  listObjects: (prefix: string) => Promise<string[]>;
  /** A push token the foundation's push service delivers to. */
  pushToken: (name: string) => string;
  sentPushes: () => { token: string; data: { [key: string]: string } }[];
  copies: () => Promise<CopyRecord[]>;
  /** Every version the backend writes of this document from now on, in order. */
  recordWrites: (collection: string, id: string) => DocData[];
  failNext: (rule?: FailureRule) => void;
  generator: () => CaptionGenerator;
  setGenerator: (generator: CaptionGenerator) => void;
  setCaptionLimit: (limit: RequestLimit | null) => void;
  idle: () => Promise<void>;
};

type Recorder = { collection: string; id: string; versions: DocData[] };

/**
 * Wraps a document store so that every committed write of a watched document is kept: what the
 * backend wrote, in order, with no listener's coalescing in between.
 */
export function recordingDocuments(inner: DocumentStore) {
  const recorders: Recorder[] = [];
  const note = async (collection: string, id: string) => {
    const watching = recorders.filter((r) => r.collection === collection && r.id === id);
    if (watching.length === 0) return;
    const data = await inner.get(collection, id);
    if (data) for (const recorder of watching) recorder.versions.push(data);
  };
  const store: DocumentStore = {
    ...inner,
    set: async (collection, id, data) => {
      await inner.set(collection, id, data);
      await note(collection, id);
    },
    update: async (collection, id, fields) => {
      await inner.update(collection, id, fields);
      await note(collection, id);
    },
    transaction: async (work) => {
      let touched: [string, string][] = [];
      const answer = await inner.transaction(async (tx) => {
        touched = [];
        return work({
          ...tx,
          set: (collection, id, data) => {
            touched.push([collection, id]);
            tx.set(collection, id, data);
          },
          update: (collection, id, fields) => {
            touched.push([collection, id]);
            tx.update(collection, id, fields);
          },
        });
      });
      for (const [collection, id] of touched) await note(collection, id);
      return answer;
    },
  };
  return {
    store,
    record: (collection: string, id: string): DocData[] => {
      const recorder: Recorder = { collection, id, versions: [] };
      recorders.push(recorder);
      return recorder.versions;
    },
  };
}
