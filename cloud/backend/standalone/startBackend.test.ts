import { textRequest } from '../../testing/requests';
import { startTestCloud, type RunningCloud } from '../../testing/startTestCloud';
import { call, signInUser } from '../../testing/testClient';
import { createLocalGenerator } from '../../generator/localGenerator';
import { localPorts } from '../local/localPorts';
import type { BackendLog, LogFields } from '../ports';
import { startBackend, type RunningBackend } from './startBackend';

// The standalone backend's own face (health, request log, shutdown), here on the local cloud's
// services so that it runs on every machine.
type Line = { event: string; fields: LogFields; error?: string };

let cloud: RunningCloud;
let backend: RunningBackend | null = null;
let lines: Line[];

async function start(options: {
  generationDelayMs: number;
  shutdownGraceMs: number;
  sweepIntervalMs?: number;
}) {
  lines = [];
  const log: BackendLog = {
    info: (event, fields = {}) => void lines.push({ event, fields }),
    error: (event, error, fields = {}) => void lines.push({ event, fields, error: String(error) }),
  };
  const generator = createLocalGenerator();
  backend = await startBackend({
    ports: localPorts(cloud.core, log),
    settings: {
      generator: () => generator,
      delayMs: () => options.generationDelayMs,
      leaseMs: 60_000,
      maxAttempts: 3,
      limit: () => null,
      copyId: 'copy-under-test',
    },
    host: '127.0.0.1',
    port: 0,
    sweepIntervalMs: options.sweepIntervalMs ?? 3_600_000,
    shutdownGraceMs: options.shutdownGraceMs,
  });
  return backend;
}

beforeEach(async () => {
  cloud = await startTestCloud();
});
afterEach(async () => {
  await backend?.stop();
  backend = null;
  await cloud.close();
});

it('answers its health route, which the request log leaves out', async () => {
  const running = await start({ generationDelayMs: 0, shutdownGraceMs: 0 });
  const answer = await call(running.url, 'GET', '/health');
  expect(answer).toEqual({ status: 200, body: { status: 'ok', captionsInFlight: 0 } });
  expect(lines.filter((line) => line.event === 'request')).toEqual([]);
});

it('logs each request by method, route, status and time, never with a token or who asked', async () => {
  const running = await start({ generationDelayMs: 0, shutdownGraceMs: 0 });
  const alice = await signInUser(cloud.url, 'alice.secret@example.com');
  const request = textRequest(alice.userId, { fcmToken: 'fcm-token-of-alice', context: 'my private words' });
  const device = 'device-of-alice';
  await call(running.url, 'GET', '/api/users', { token: alice.token, device });
  await call(running.url, 'POST', '/api/captions', { token: alice.token, device, body: request });
  await call(running.url, 'POST', '/api/captions', { token: 'forged', device, body: request });
  await call(running.url, 'PUT', '/api/captions/copy-captions', { token: alice.token, device, body: {} });
  await running.backend.idle();

  const requests = lines.filter((line) => line.event === 'request').map((line) => line.fields);
  expect(requests).toEqual([
    { method: 'GET', route: '/api/users', status: 200, ms: expect.any(Number) },
    { method: 'POST', route: '/api/captions', status: 200, ms: expect.any(Number) },
    { method: 'POST', route: '/api/captions', status: 401, ms: expect.any(Number) },
    { method: 'PUT', route: '/api/captions/copy-captions', status: 400, ms: expect.any(Number) },
  ]);
  const everything = JSON.stringify(lines);
  for (const secret of [
    alice.token,
    alice.uid,
    alice.userId,
    'alice.secret',
    'fcm-token-of-alice',
    'my private words',
    device,
  ]) {
    expect(everything).not.toContain(secret);
  }
});

it.each([
  ['finishes a caption that ends within the grace', 300, 10_000, 'completed', 1],
  ['hands back a caption that outlasts the grace', 60_000, 200, 'in_progress', 0],
])('on shutdown %s, and takes no more calls', async (_name, delay, grace, status, pushes) => {
  const running = await start({ generationDelayMs: delay, shutdownGraceMs: grace });
  const alice = await signInUser(cloud.url, 'alice@example.com');
  const fcmToken = cloud.core.push.tokenFor('phone-1');
  // Pushes go to the phones registered to the caller.
  cloud.core.setDocument('quillora-notification-tokens', `${alice.uid}_${fcmToken}`, {
    token: fcmToken,
    userId: alice.uid,
    createdAt: { seconds: 1, nanoseconds: 0 },
  });
  const request = textRequest(alice.userId, { fcmToken });
  const accepted = await call(running.url, 'POST', '/api/captions', {
    token: alice.token,
    device: 'phone-1',
    body: request,
  });
  expect(accepted.status).toBe(200);

  await running.stop();
  backend = null;
  expect(cloud.core.getDocument('quillora-captions', request.id)?.status).toBe(status);
  const job = cloud.core.getDocument('quillora-caption-jobs', request.id);
  // A caption handed back is free for the next sweep on any copy at once.
  expect(job === null ? null : job.leaseUntil).toBe(status === 'completed' ? null : 0);
  expect(cloud.core.sentPushes().filter((p) => p.message.data.captionId === request.id)).toHaveLength(pushes);
  await expect(fetch(`${running.url}/health`)).rejects.toThrow();
});

it('sweeps again every interval, give or take a fifth, for as long as it runs', async () => {
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  try {
    const running = await start({ generationDelayMs: 0, shutdownGraceMs: 0, sweepIntervalMs: 60_000 });
    await jest.advanceTimersByTimeAsync(0);
    // Unfinished, with no job and older than the lease: the next sweep gives it up as "failed".
    const leftBehind = (id: string) =>
      cloud.core.setDocument('quillora-captions', id, {
        id,
        userId: 'u-someone',
        type: 'text',
        status: 'in_progress',
        createdAt: { seconds: 1, nanoseconds: 0 },
        updatedAt: { seconds: 1, nanoseconds: 0 },
      });
    const status = (id: string) => cloud.core.getDocument('quillora-captions', id)?.status;

    leftBehind('first');
    await jest.advanceTimersByTimeAsync(47_000);
    expect(status('first')).toBe('in_progress');
    await jest.advanceTimersByTimeAsync(26_000);
    expect(status('first')).toBe('failed');

    leftBehind('second');
    await jest.advanceTimersByTimeAsync(73_000);
    expect(status('second')).toBe('failed');
    expect(lines.filter((line) => line.event === 'sweep').map((line) => line.fields)).toEqual([
      { handled: 1 },
      { handled: 1 },
    ]);
    await running.stop();
    backend = null;
  } finally {
    jest.useRealTimers();
  }
});
