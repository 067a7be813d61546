import crypto from 'node:crypto';
import path from 'node:path';

import { applicationDefault, deleteApp, initializeApp, type App } from 'firebase-admin/app';
import { getFirestore } from 'firebase-admin/firestore';

import type { DocData } from '../../../wire/documents';
import type { Clock } from '../../core/clock';
import {
  firestoreEmulatorUnavailable,
  startFirestoreEmulator,
  type RunningEmulator,
} from '../../../deploy/testing/firestoreEmulator';
import { createLocalGenerator } from '../../generator/localGenerator';
import type { CaptionGenerator } from '../../generator/types';
import { ENVIRONMENTS, backendCollection } from '../collections';
import type { CopyRecord } from '../copies';
import { firebasePorts } from '../firebase/firebasePorts';
import { firestoreDocuments, plainDocument } from '../firebase/firestoreDocuments';
import type { BackendLog } from '../ports';
import type { RequestLimit } from '../requestLimit';
import { startBackend, type RunningBackend } from '../standalone/startBackend';
import { authEmulatorUnavailable, startAuthEmulator, type RunningAuthEmulator } from './authEmulator';
import { startFcmStandIn, type FcmStandIn } from './fcmStandIn';
import { recordingDocuments, type Foundation } from './foundation';
import { startStorageStandIn, type StorageStandIn } from './storageStandIn';

/**
 * The emulators, every app and the address used by `clear` must name the same project, or they
 * would work on different data. Firebase treats ids that begin with `demo-` as projects without
 * live resources.
 */
export const PROJECT_ID = 'demo-quillora';
export const BUCKET = 'demo-quillora.firebasestorage.app';

/** Why the Firebase half cannot run here, or null. */
export function firebaseFoundationUnavailable(): string | null {
  // Firestore's reason wins when both are unavailable; Auth is asked only if Firestore gives null.
  return firestoreEmulatorUnavailable() ?? authEmulatorUnavailable();
}

// Firestore and Cloud Storage want Google's own credential kinds; with the emulator settings
// above they never ask it for a token, so none needs to exist on this machine.
const emulatorCredential = () => applicationDefault();
// Cloud Messaging has no emulator and does ask: the stand-in takes any bearer token.
const fixedCredential = {
  getAccessToken: async () => ({ access_token: 'test-token', expires_in: 3600 }),
};

export const silentLog: BackendLog = { info: () => undefined, error: () => undefined };

/**
 * What a test may change about one copy. `startCopy` fills in the defaults: a lease of 60 seconds,
 * three attempts, no delay, the local generator and a random copy id, so that copies started side
 * by side can be told apart.
 */
export type CopyOptions = {
  leaseMs?: number;
  generator?: CaptionGenerator;
  generationDelayMs?: number;
  copyId?: string;
  maxAttempts?: number;
  log?: BackendLog;
  /**
   * Has no default here: when left out, `startBackend` receives undefined.
   */
  renewEveryMs?: number;
  /** The copy's time, for the leases; the real clock unless given. */
  clock?: Clock;
};

export type BackendCopy = {
  running: RunningBackend;
  record: (collection: string, id: string) => DocData[];
  /**
   * `limit` and `generator` are boxes that the backend reads through functions, so assigning
   * `.current` takes effect on the running copy. Replacing the box itself would change nothing.
   */
  limit: { current: RequestLimit | null };
  generator: { current: CaptionGenerator };
  /** Ends the copy as a crash would: nothing finished, nothing handed back. */
  kill: () => Promise<void>;
  stop: () => Promise<void>;
};

/**
 * The real Firestore emulator and firebase-tools' Auth emulator, with stand-ins of Cloud
 * Storage's and Cloud Messaging's HTTP APIs, shared by every copy of the backend a test starts.
 */
export async function startFirebaseWorld() {
  const firestore: RunningEmulator = await startFirestoreEmulator(
    path.resolve(__dirname, '..', '..', '..', 'firestore.rules'),
    PROJECT_ID,
  );
  const auth: RunningAuthEmulator = await startAuthEmulator(PROJECT_ID);
  const storage: StorageStandIn = await startStorageStandIn(BUCKET);
  const fcm: FcmStandIn = await startFcmStandIn();
  // Set before the first app is created, because the SDKs look here to find an emulator. The
  // variables hold for the whole process, so a second world started beside this one would redirect
  // clients made later.
  process.env.FIRESTORE_EMULATOR_HOST = `${firestore.host}:${firestore.port}`;
  process.env.FIREBASE_AUTH_EMULATOR_HOST = auth.host;
  process.env.STORAGE_EMULATOR_HOST = `http://${storage.host}`;

  // Holds the apps not yet deleted, so that `stop` can also remove those of copies a test left
  // running.
  const apps = new Set<App>();
  const newApp = (options: Parameters<typeof initializeApp>[0]) => {
    // firebase-admin keeps its apps by name, so the random name gives every copy apps of its own.
    const app = initializeApp(options, `app-${crypto.randomUUID()}`);
    apps.add(app);
    return app;
  };
  const removeApps = (...gone: App[]) =>
    Promise.all(
      gone.map((app) => {
        // Taken out of the set before deletion, so a copy that has already ended is not deleted
        // again by the world's `stop`.
        apps.delete(app);
        return deleteApp(app);
      }),
    );
  const adminApp = newApp({ projectId: PROJECT_ID, credential: emulatorCredential() });
  // This store is not wrapped by any recorder, so documents a test sets through it do not appear
  // among a copy's recorded writes. It also outlives each copy, so results can be read after
  // `kill`.
  const admin = firestoreDocuments(getFirestore(adminApp), silentLog);

  async function startCopy(options: CopyOptions = {}): Promise<BackendCopy> {
    const app = newApp({ projectId: PROJECT_ID, credential: emulatorCredential(), storageBucket: BUCKET });
    const messagingApp = newApp({ projectId: PROJECT_ID, credential: fixedCredential, httpAgent: fcm.agent });
    const log = options.log ?? silentLog;
    const ports = firebasePorts({ app, bucket: BUCKET, log, messagingApp });
    // The copy has to be given `recording.store` below; with the plain `ports.documents` its
    // writes would pass the recorder by.
    const recording = recordingDocuments(ports.documents);
    const limit: { current: RequestLimit | null } = { current: null };
    const generator = { current: options.generator ?? createLocalGenerator() };
    // Port 0 lets the system pick a free port, so several copies can run at once. The sweep
    // interval of 3,600,000 ms is an hour, which keeps the periodic sweep out of a test of
    // ordinary length.
    const running = await startBackend({
      ports: { ...ports, documents: recording.store, clock: options.clock ?? ports.clock },
      settings: {
        generator: () => generator.current,
        delayMs: () => options.generationDelayMs ?? 0,
        leaseMs: options.leaseMs ?? 60_000,
        renewEveryMs: options.renewEveryMs,
        maxAttempts: options.maxAttempts ?? 3,
        limit: () => limit.current,
        copyId: options.copyId ?? `copy-${crypto.randomBytes(3).toString('hex')}`,
      },
      host: '127.0.0.1',
      port: 0,
      sweepIntervalMs: 3_600_000,
      shutdownGraceMs: 2_000,
    });
    return {
      running,
      record: recording.record,
      limit,
      generator,
      // The backend ends first and its apps after it, so that it does not lose its clients while
      // still running. `stop` keeps the same order.
      kill: async () => {
        await running.kill();
        await removeApps(app, messagingApp);
      },
      stop: async () => {
        await running.stop();
        await removeApps(app, messagingApp);
      },
    };
  }

  // Empties the services only. Running copies keep their limit, generator and recorders, so a test
  // that changed those must put them back or start a new copy.
  const clear = async () => {
    await fetch(
      `http://${firestore.host}:${firestore.port}/emulator/v1/projects/${PROJECT_ID}/databases/(default)/documents`,
      { method: 'DELETE' },
    );
    await auth.clear();
    storage.objects.clear();
    fcm.received.length = 0;
  };

  return {
    adminApp,
    firestore,
    auth,
    storage,
    fcm,
    admin,
    startCopy,
    clear,
    stop: async () => {
      // The spread copies the set first, since `removeApps` deletes from it. The apps go while the
      // services still answer.
      await removeApps(...apps);
      // `allSettled` waits for all four even if one fails to stop, and such a failure does not
      // reject `stop`.
      await Promise.allSettled([firestore.stop(), auth.stop(), storage.stop(), fcm.stop()]);
    },
  };
}

export type FirebaseWorld = Awaited<ReturnType<typeof startFirebaseWorld>>;

/** The backend table's view of one backend copy on the Firebase world. */
export function firebaseFoundation(world: FirebaseWorld, copy: BackendCopy): Foundation {
  return {
    url: copy.running.url,
    signIn: async (email, provider) => {
      const { uid, idToken } = await world.auth.signIn(email, provider);
      return { uid, token: idToken };
    },
    getDoc: (collection, id) => world.admin.get(collection, id),
    listDocs: (collection) => listAll(world, collection),
    setDoc: (collection, id, data) => world.admin.set(collection, id, data),
    putObject: async (objectPath, contentType, bytes) => {
      world.storage.objects.set(objectPath, { bytes, contentType, metadata: {}, generation: 1 });
    },
    readObject: async (objectPath) => world.storage.objects.get(objectPath)?.bytes ?? null,
    listObjects: async (prefix) =>
      [...world.storage.objects.keys()].filter((p) => p.startsWith(prefix)).sort(),
    pushToken: (name) => `fcm-${name}`,
    // Drops the project and the notification, so tests can compare a push exactly by token and
    // data.
    sentPushes: () => world.fcm.received.map(({ token, data }) => ({ token, data })),
    // Each environment keeps its copy records in a collection of its own; they are merged here and
    // ordered by `at`, oldest first.
    copies: async () => {
      const all: CopyRecord[] = [];
      for (const environment of ENVIRONMENTS) {
        const docs = await listAll(world, backendCollection(environment, 'copies'));
        all.push(...docs.map(({ data }) => data as CopyRecord));
      }
      return all.sort((a, b) => a.at - b.at);
    },
    // Sees only what this copy writes; writes by another copy on the same world are not recorded
    // here.
    recordWrites: (collection, id) => copy.record(collection, id),
    failNext: (rule) => copy.running.backend.failNext(rule),
    generator: () => copy.generator.current,
    setGenerator: (next) => {
      copy.generator.current = next;
    },
    setCaptionLimit: (limit) => {
      copy.limit.current = limit;
    },
    idle: () => copy.running.backend.idle(),
  };
}

/**
 * Queries Firestore through the admin app and turns each snapshot into plain data, so that tests
 * can compare it with ordinary objects.
 */
async function listAll(world: FirebaseWorld, collection: string) {
  const snapshot = await getFirestore(world.adminApp).collection(collection).get();
  return snapshot.docs.map((doc) => ({ id: doc.id, data: plainDocument(doc.data()) ?? {} }));
}
