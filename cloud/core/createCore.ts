import path from 'node:path';

import type { DocData } from '../../wire/documents';
import type { PushPayload } from '../../wire/protocol';
import type { FailureRule } from '../backend/captionRuns';
import { backendCollection, ENVIRONMENTS } from '../backend/collections';
import type { CopyRecord } from '../backend/copies';
import { createBackend } from '../backend/createBackend';
import { adoptLegacyRequests } from '../backend/local/adoptLegacyRequests';
import { localPorts } from '../backend/local/localPorts';
import type { RequestLimit } from '../backend/requestLimit';
import { createLocalGenerator } from '../generator/localGenerator';
import type { CaptionGenerator } from '../generator/types';
import { Analytics } from './analytics';
import { clearStaleTemps, fileBlobs, memoryBlobs } from './blobs';
import { Clock } from './clock';
import { openDatabase, type Db } from './database';
import { Documents } from './documents';
import { Identity } from './identity';
import { Objects } from './objects';
import { Push } from './push';

export type CoreOptions = {
  /** Folder for the database, the signing key and object files; null keeps everything in memory. */
  dataDir: string | null;
  generationDelayMs?: number;
  recentLoginSeconds?: number;
  idTokenSeconds?: number;
  generator?: CaptionGenerator;
  /** How often captions whose lease has run out are taken up again. */
  sweepIntervalMs?: number;
  /** Caption requests each user may make per window; none by default on one machine. */
  captionLimit?: RequestLimit | null;
};

/**
 * The local cloud without its HTTP face: every service, plus the admin handles tests use
 * (read or write any document, list objects, read analytics and copy reports, send a push,
 * move the clock, make a generation fail).
 */
export async function createCore(options: CoreOptions) {
  const clock = new Clock();
  const db: Db = openDatabase(options.dataDir);
  const blobs = options.dataDir ? fileBlobs(path.join(options.dataDir, 'objects')) : memoryBlobs();
  const settings = {
    generationDelayMs: options.generationDelayMs ?? 3000,
    captionLimit: options.captionLimit ?? null,
  };
  let generator = options.generator ?? createLocalGenerator();
  const identity = await Identity.create(db, clock, options.dataDir, {
    recentLoginSeconds: options.recentLoginSeconds ?? 300,
    idTokenSeconds: options.idTokenSeconds ?? 3600,
  });
  const documents = new Documents(db);
  const objects = new Objects(db, blobs, clock);
  if (options.dataDir)
    clearStaleTemps(path.join(options.dataDir, 'objects'), (at) => objects.meta(at) !== null);
  const push = new Push(db, clock);
  const analytics = new Analytics(db, clock);
  const backend = createBackend(localPorts({ documents, objects, push, identity, clock }), {
    generator: () => generator,
    delayMs: () => settings.generationDelayMs,
    // One copy: whatever is unfinished at start was left by this cloud's previous run.
    leaseMs: 10 * 60 * 1000,
    maxAttempts: 3,
    limit: () => settings.captionLimit,
    copyId: 'local-cloud',
  });
  adoptLegacyRequests(db, documents, clock);
  await backend.sweep({ everything: true });
  // And while it runs, as the standalone backend does: a caption whose run was lost (its lease
  // ran out) is taken up again without waiting for the next start. One sweep at a time.
  let sweeping: Promise<unknown> = Promise.resolve();
  const sweeper = setInterval(() => {
    sweeping = sweeping
      .then(() => backend.sweep())
      .catch((error: unknown) => {
        console.error('local cloud: a sweep failed', error);
      });
  }, options.sweepIntervalMs ?? 60_000);
  sweeper.unref();

  return {
    clock,
    db,
    identity,
    documents,
    objects,
    push,
    analytics,
    backend,
    getDocument: (collection: string, id: string): DocData | null => documents.get(collection, id),
    setDocument: (collection: string, id: string, data: DocData) => documents.set(collection, id, data),
    listDocuments: (collection: string) => documents.list(collection),
    listObjects: (prefix?: string) => objects.list(prefix),
    readObject: (objectPath: string) => objects.read(objectPath)?.bytes ?? null,
    analyticsEvents: () => analytics.events(),
    copyReports: (): CopyRecord[] =>
      ENVIRONMENTS.flatMap((environment) => documents.list(backendCollection(environment, 'copies')))
        .map(({ data }) => data as CopyRecord)
        .sort((a, b) => a.at - b.at),
    sendPush: (token: string, payload: PushPayload) => push.send(token, payload),
    sentPushes: () => push.sent(),
    /** Milliseconds since the epoch for the cloud's clock; null returns to real time. */
    setClock: (source: (() => number) | null) => clock.set(source),
    setRecentLoginSeconds: (seconds: number) => {
      identity.settings.recentLoginSeconds = seconds;
    },
    setGenerationDelay: (ms: number) => {
      settings.generationDelayMs = ms;
    },
    setGenerator: (next: CaptionGenerator) => {
      generator = next;
    },
    setCaptionLimit: (limit: RequestLimit | null) => {
      settings.captionLimit = limit;
    },
    failNextGeneration: (rule?: FailureRule) => backend.failNext(rule),
    /** Resolves once every caption in flight is completed or failed. */
    idle: () => backend.idle(),
    /** Stops as a shutdown does: captions in flight are finished at the next start. */
    close: async () => {
      clearInterval(sweeper);
      await sweeping;
      await backend.stop();
      db.close();
    },
  };
}

export type Core = Awaited<ReturnType<typeof createCore>>;
