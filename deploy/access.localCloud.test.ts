/*
 * Runs the document rows and the object cases against one local cloud started for the whole file.
 * Sign-in comes first because the cloud assigns the uids: the world is built from the sessions,
 * the seed from the world, and then the documents and objects are written. Seeding happens once,
 * not between rows.
 */
import { startTestCloud, type RunningCloud } from '../cloud/testing/startTestCloud';
import { documentRows, environments, expectedOutcome, objectCases, seedOf, type World } from './accessCases';
import {
  runOnLocalCloud,
  seedLocalCloud,
  seedLocalObjects,
  signInEveryone,
  worldOf,
  type Sessions,
} from './testing/localCloudClient';

// The access table on the local cloud, through its HTTP and WebSocket API as the web app uses it.
jest.setTimeout(30_000);

let cloud: RunningCloud;
let sessions: Sessions;
let world: World;

beforeAll(async () => {
  cloud = await startTestCloud();
  sessions = await signInEveryone(cloud);
  world = worldOf(sessions, { alice: 'user-alice', bob: 'user-bob' });
  const seed = seedOf(world);
  for (const environment of environments) seedLocalCloud(cloud, environment, seed);
  seedLocalObjects(cloud, seed);
});

// `cloud` is still unset if starting it failed.
afterAll(async () => {
  await cloud?.close();
});

describe('access rules of the local cloud', () => {
  it('gives the backend userId apart from the uid, so the table can tell them apart', () => {
    expect(world.uid.alice).not.toBe(world.userId.alice);
  });

  it.each(documentRows)('$environment: $who $name → allowed $allowed', async (row) => {
    const outcome = await runOnLocalCloud(cloud, row.environment, sessions, row.who, row.operation(world));
    expect(outcome).toBe(expectedOutcome(row));
  });

  // Object cases carry no environment, so the runner's argument is fixed here.
  it.each(objectCases)('objects: $who $name → allowed $allowed', async (row) => {
    const outcome = await runOnLocalCloud(cloud, 'production', sessions, row.who, row.operation(world));
    expect(outcome).toBe(expectedOutcome(row));
  });
});
