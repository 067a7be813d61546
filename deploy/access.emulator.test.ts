/*
 * Runs the document rows against a real Firestore emulator loaded with firestore.rules and
 * compares the outcomes with the table. The emulator starts once, and both environments are seeded
 * before the first row, not between rows. Where the emulator cannot run, the suite is skipped with
 * a warning instead of failing.
 */
import { initializeTestEnvironment, type RulesTestEnvironment } from '@firebase/rules-unit-testing';
import { resolve } from 'node:path';

import { documentRows, environments, expectedOutcome, seedOf, type World } from './accessCases';
import { runOnEmulator, seedEmulator } from './testing/emulatorClient';
import {
  firestoreEmulatorUnavailable,
  startFirestoreEmulator,
  type RunningEmulator,
} from './testing/firestoreEmulator';

// The same access table as the local cloud's, on the real database engine with firestore.rules.
const projectId = 'demo-quillora';
const world: World = {
  uid: { alice: 'uid-alice', bob: 'uid-bob', newcomer: 'uid-newcomer' },
  userId: { alice: 'user-alice', bob: 'user-bob' },
};

/**
 * Worked out while the file loads, because the choice between `describe` and `describe.skip` falls
 * before any hook runs.
 */
const unavailable = firestoreEmulatorUnavailable();
if (unavailable) {
  console.warn(`Skipping the access table on the Firestore emulator: ${unavailable}.`);
}
const describeWithEmulator = unavailable ? describe.skip : describe;

describeWithEmulator('access rules on the Firestore emulator (firestore.rules)', () => {
  jest.setTimeout(60_000);
  let emulator: RunningEmulator | undefined;
  let env: RulesTestEnvironment | undefined;

  beforeAll(async () => {
    emulator = await startFirestoreEmulator(resolve(__dirname, '..', 'firestore.rules'), projectId);
    env = await initializeTestEnvironment({
      projectId,
      firestore: { host: emulator.host, port: emulator.port },
    });
    for (const environment of environments) {
      await seedEmulator(env, environment, seedOf(world));
    }
  });

  // `beforeAll` may fail before either is assigned, hence the optional calls; the environment is
  // released before the emulator it talks to.
  afterAll(async () => {
    await env?.cleanup();
    await emulator?.stop();
  });

  it.each(documentRows)('$environment: $who $name → allowed $allowed', async (row) => {
    if (!env) throw new Error('the emulator did not start');
    const outcome = await runOnEmulator(env, row.environment, world, row.who, row.operation(world));
    expect(outcome).toBe(expectedOutcome(row));
  });
});
