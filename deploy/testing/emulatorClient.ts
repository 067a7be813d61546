/*
 * Runs access cases against the Firestore emulator and reduces each one to an outcome: allowed,
 * denied or invalid. Seeding bypasses the security rules, while an operation runs as an anonymous
 * or signed-in actor with the rules in force. Both resolve collection names through the
 * environment and convert plain wire data into SDK values before a write. A case that expects
 * existing documents needs its seed written first.
 */
import type { RulesTestEnvironment } from '@firebase/rules-unit-testing';
import firebase from 'firebase/compat/app';
import 'firebase/compat/firestore';

import type { DocData, DocValue } from '../../wire/documents';
import {
  collectionNames,
  type Actor,
  type Environment,
  type Operation,
  type Outcome,
  type Seed,
  type World,
} from '../accessCases';

// Every refused write is also logged by the SDK as a warning; the outcome is what the test reads.
firebase.firestore.setLogLevel('error');

type FirestoreValue =
  | string
  | number
  | boolean
  | null
  | firebase.firestore.Timestamp
  | FirestoreValue[]
  | { [key: string]: FirestoreValue };

/**
 * The key count matters: { seconds: 5, nanoseconds: 0 } passes, but the same map with a third
 * field stays an ordinary map.
 */
function isTimestamp(value: DocValue): value is { seconds: number; nanoseconds: number } {
  return (
    typeof value === 'object' &&
    value !== null &&
    !Array.isArray(value) &&
    Object.keys(value).length === 2 &&
    typeof value.seconds === 'number' &&
    typeof value.nanoseconds === 'number'
  );
}

/** Plain `{ seconds, nanoseconds }` maps become the database's timestamp type, as a client sends them. */
export function toFirestore(value: DocValue): FirestoreValue {
  if (isTimestamp(value)) return new firebase.firestore.Timestamp(value.seconds, value.nanoseconds);
  // Arrays go before the object branch, since typeof reports them as objects and they would turn
  // into maps with the keys 0, 1 and so on.
  if (Array.isArray(value)) return value.map(toFirestore);
  if (typeof value === 'object' && value !== null) {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, toFirestore(v)]));
  }
  return value;
}

/**
 * Converts field by field, so a document whose only fields are seconds and nanoseconds stays a
 * document instead of collapsing into one Timestamp.
 */
const toFields = (data: DocData) =>
  Object.fromEntries(Object.entries(data).map(([k, v]) => [k, toFirestore(v)]));

/**
 * Allowed when the call succeeds, denied on a permission error, invalid when the database turns
 * the data away itself; any other failure is thrown.
 */
async function outcomeOf(call: () => Promise<unknown>): Promise<Outcome> {
  try {
    // Calling and awaiting inside the try catches both a rejected promise and an error the SDK
    // throws before it returns one.
    await call();
    return 'allowed';
  } catch (error) {
    if (error instanceof Error && 'code' in error && error.code === 'permission-denied') {
      return 'denied';
    }
    if (error instanceof Error && 'code' in error && error.code === 'invalid-argument') {
      return 'invalid';
    }
    throw error;
  }
}

export async function seedEmulator(
  env: RulesTestEnvironment,
  environment: Environment,
  seed: Seed,
): Promise<void> {
  const names = collectionNames[environment];
  await env.withSecurityRulesDisabled(async (context) => {
    const db = context.firestore();
    // Seeds are written one after another, so with a repeated id the later document wins.
    for (const d of seed.documents) {
      await db.collection(names[d.collection]).doc(d.id).set(toFields(d.data));
    }
  });
}

/** Runs one operation the way the app's Firestore client would. */
export function runOnEmulator(
  env: RulesTestEnvironment,
  environment: Environment,
  world: World,
  who: Actor,
  operation: Operation,
): Promise<Outcome> {
  const names = collectionNames[environment];
  const context =
    who === 'anonymous' ? env.unauthenticatedContext() : env.authenticatedContext(world.uid[who]);
  const db = context.firestore();
  switch (operation.op) {
    case 'get':
      return outcomeOf(() => db.collection(names[operation.collection]).doc(operation.id).get());
    case 'query':
      // Firestore rules judge a query by its constraints and do not filter its results, so the
      // userId filter is part of what is being tested.
      return outcomeOf(() =>
        db
          .collection(names.captions)
          .where('userId', '==', operation.userId)
          .where('updatedAt', '>=', new firebase.firestore.Timestamp(0, 0))
          .orderBy('updatedAt', 'desc')
          .get(),
      );
    case 'set':
      return outcomeOf(() =>
        db.collection(names[operation.collection]).doc(operation.id).set(toFields(operation.data)),
      );
    case 'delete':
      return outcomeOf(() => db.collection(names[operation.collection]).doc(operation.id).delete());
    case 'upload':
    case 'download':
      throw new Error('object-store cases do not run on the Firestore emulator');
  }
}
