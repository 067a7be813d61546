import { createLocalGenerator } from '../../generator/localGenerator';
import { textRequest } from '../../testing/requests';
import { startTestCloud, type RunningCloud } from '../../testing/startTestCloud';
import { call, signInUser, type SignedInUser } from '../../testing/testClient';
import { localPorts } from '../local/localPorts';
import type { BackendLog, BackendPorts, LogFields } from '../ports';
import { withDeadlines } from './deadlines';
import { startBackend, type RunningBackend } from './startBackend';

// The standalone backend with one of its dependencies stalled (a call that never answers): each
// call gets a deadline (lowered here to 100 ms; the backend's own is 10 s), past which the app is
// answered 503 with an `error` text and a line is logged, and the others go on.
type Line = { event: string; fields: LogFields; error?: string };
let cloud: RunningCloud;
let backend: RunningBackend | null = null;
let alice: SignedInUser;
let lines: Line[];

beforeEach(async () => {
  cloud = await startTestCloud();
  alice = await signInUser(cloud.url, 'alice@example.com');
  lines = [];
});
afterEach(async () => {
  await backend?.kill();
  backend = null;
  await cloud.close();
});

const never = <T>(): Promise<T> => new Promise<T>(() => undefined);

async function start(stall: (ports: BackendPorts) => BackendPorts): Promise<RunningBackend> {
  const log: BackendLog = {
    info: (event, fields = {}) => void lines.push({ event, fields }),
    error: (event, error, fields = {}) => void lines.push({ event, fields, error: String(error) }),
  };
  const generator = createLocalGenerator();
  backend = await startBackend({
    ports: withDeadlines(stall(localPorts(cloud.core, log)), 100, log),
    settings: {
      generator: () => generator,
      delayMs: () => 0,
      leaseMs: 60_000,
      maxAttempts: 3,
      limit: () => null,
      copyId: 'stalled',
    },
    host: '127.0.0.1',
    port: 0,
    sweepIntervalMs: 3_600_000,
    shutdownGraceMs: 0,
  });
  return backend;
}

it.each<[string, (ports: BackendPorts) => BackendPorts, string, RegExp]>([
  [
    'the sign-in check',
    (ports) => ({ ...ports, identity: { verify: () => never() } }),
    'firebase auth deadline',
    /Sign-in could not be checked in time/,
  ],
  [
    'a document read',
    (ports) => ({ ...ports, documents: { ...ports.documents, get: () => never() } }),
    'firestore deadline',
    /The database did not answer in time/,
  ],
  [
    'a transaction',
    (ports) => ({ ...ports, documents: { ...ports.documents, transaction: () => never() } }),
    'firestore deadline',
    /The database did not answer in time/,
  ],
])('with %s stalled, a call is answered 503 with an error and logged', async (_name, stall, event, text) => {
  const running = await start(stall);
  const answer = await call(running.url, 'POST', '/api/captions', {
    token: alice.token,
    device: 'd',
    body: textRequest(alice.userId),
  });
  expect(answer).toEqual({ status: 503, body: { error: expect.stringMatching(text), code: 'unavailable' } });
  expect(lines).toContainEqual(
    expect.objectContaining({ event, error: expect.stringContaining('no answer within 100 ms') }),
  );
  expect(lines).toContainEqual(
    expect.objectContaining({ event: 'request', fields: expect.objectContaining({ status: 503 }) }),
  );
});

it('passes answers and refusals through within the deadline', async () => {
  const running = await start((ports) => ports);
  expect((await call(running.url, 'GET', '/api/users', { token: alice.token, device: 'd' })).status).toBe(
    200,
  );
  expect((await call(running.url, 'GET', '/api/users', { token: 'forged', device: 'd' })).status).toBe(401);
  expect(lines.filter((line) => line.event.endsWith('deadline'))).toEqual([]);
});
