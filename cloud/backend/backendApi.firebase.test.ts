import { backendTable } from './testing/backendTable';
import {
  firebaseFoundation,
  firebaseFoundationUnavailable,
  startFirebaseWorld,
  type BackendCopy,
  type FirebaseWorld,
} from './testing/firebaseFoundation';
import type { Foundation } from './testing/foundation';

// The same backend table as the local cloud's, on firebase-admin against the Firestore
// emulator and the Auth emulator, with stand-ins of Cloud Storage's and Cloud Messaging's APIs.
const unavailable = firebaseFoundationUnavailable();
if (unavailable) console.warn(`Skipping the backend table on the Firebase emulators: ${unavailable}.`);
const describeWithEmulators = unavailable ? describe.skip : describe;

describeWithEmulators('the backend on firebase-admin (Firestore and Auth emulators)', () => {
  jest.setTimeout(60_000);
  let world: FirebaseWorld | undefined;
  let copy: BackendCopy | undefined;
  let foundation: Foundation | undefined;

  beforeAll(async () => {
    world = await startFirebaseWorld();
    copy = await world.startCopy();
    foundation = firebaseFoundation(world, copy);
  }, 120_000);
  beforeEach(async () => {
    await world?.clear();
    copy?.limit && (copy.limit.current = null);
  });
  afterAll(async () => {
    await copy?.stop();
    await world?.stop();
  }, 60_000);

  backendTable((): Foundation => {
    if (!foundation) throw new Error('the emulators did not start');
    return foundation;
  });
});
