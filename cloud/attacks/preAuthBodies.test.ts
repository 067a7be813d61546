import { localPorts } from '../backend/local/localPorts';
import { startBackend, type RunningBackend } from '../backend/standalone/startBackend';
import { createLocalGenerator } from '../generator/localGenerator';
import { closedBy, connectRaw } from '../testing/rawHttp';
import { startTestCloud, type RunningCloud } from '../testing/startTestCloud';
import { call, signInUser, type SignedInUser } from '../testing/testClient';

// Requests that announce a 1 MiB JSON body and send only its first slice: with a forged token they
// must be answered from the headers alone, on the local cloud and on the standalone backend; with
// a good token, the bodies being read share one budget (lowered here to 2.5 MiB; the server's own
// is 64 MiB), and routes that need no token take small bodies only.
const ANNOUNCED = 1024 * 1024;
let cloud: RunningCloud;
let backend: RunningBackend;
let alice: SignedInUser;
let bob: SignedInUser;

beforeAll(async () => {
  cloud = await startTestCloud({ bodyBytes: 2.5 * 1024 * 1024 });
  const generator = createLocalGenerator();
  backend = await startBackend({
    ports: localPorts(cloud.core, { info: () => undefined, error: () => undefined }),
    settings: {
      generator: () => generator,
      delayMs: () => 0,
      leaseMs: 60_000,
      maxAttempts: 3,
      limit: () => null,
      copyId: 'bodies',
    },
    host: '127.0.0.1',
    port: 0,
    sweepIntervalMs: 3_600_000,
    shutdownGraceMs: 0,
  });
  alice = await signInUser(cloud.url, 'alice@example.com');
  bob = await signInUser(cloud.url, 'bob@example.com');
});
afterAll(async () => {
  await backend.stop();
  await cloud.close();
});

/** Sends the headers and a first slice of the body; the answer's status line, or '' when closed. */
async function openBody(url: string, method: string, path: string, headers: Record<string, string>) {
  const socket = await connectRaw(url);
  const closed = closedBy(socket);
  const lines = Object.entries({
    Host: new URL(url).host,
    'Content-Type': 'application/json',
    'Content-Length': String(ANNOUNCED),
    Connection: 'close',
    ...headers,
  }).map(([name, value]) => `${name}: ${value}`);
  socket.write(`${method} ${path} HTTP/1.1\r\n${lines.join('\r\n')}\r\n\r\n{"id":"`);
  socket.write(Buffer.alloc(16 * 1024, 'a'));
  const answer = new Promise<string>((resolve) => {
    let seen = '';
    socket.on('data', (chunk: Buffer) => {
      seen += chunk.toString('utf8');
      if (seen.includes('\r\n')) resolve(seen.split('\r\n')[0]);
    });
    socket.once('close', () => resolve(seen.split('\r\n')[0]));
  });
  return { socket, closed, answer };
}

const forged = { Authorization: 'forged', device: 'd' };

it.each<[string, () => string, string, string, Record<string, string>, number]>([
  ['the caption request', () => cloud.url, 'POST', '/api/captions', forged, 401],
  ['the staging caption request', () => cloud.url, 'POST', '/staging/api/captions', forged, 401],
  ['the copy report', () => cloud.url, 'PUT', '/api/captions/copy-captions', forged, 401],
  ['the picture processing', () => cloud.url, 'POST', '/api/captions/background-upload', forged, 401],
  ['the caption request without a token', () => cloud.url, 'POST', '/api/captions', { device: 'd' }, 401],
  ['an analytics event', () => cloud.url, 'POST', '/analytics/events', { Authorization: 'forged' }, 401],
  ['a sign-in (no token needed, small bodies only)', () => cloud.url, 'POST', '/identity/sign-in', {}, 413],
  ['a push token (no token needed, small bodies only)', () => cloud.url, 'POST', '/push/token', {}, 413],
  ['the standalone caption request', () => backend.url, 'POST', '/api/captions', forged, 401],
  ['the standalone copy report', () => backend.url, 'PUT', '/api/captions/copy-captions', forged, 401],
])('%s is answered from its headers, 16 at once', async (_name, url, method, path, headers, status) => {
  const opened = await Promise.all(Array.from({ length: 16 }, () => openBody(url(), method, path, headers)));
  const answers = await Promise.all(opened.map(({ answer }) => answer));
  expect(answers).toEqual(
    answers.map(() => `HTTP/1.1 ${status} ${status === 401 ? 'Unauthorized' : 'Payload Too Large'}`),
  );
  opened.forEach(({ socket }) => socket.destroy());
  expect((await call(cloud.url, 'GET', '/api/users', { token: bob.token, device: 'd' })).status).toBe(200);
  expect((await call(backend.url, 'GET', '/api/users', { token: bob.token, device: 'd' })).status).toBe(200);
});

it('holds the bodies being read to one budget, answers past it at once, and frees it as they end', async () => {
  const signed = { Authorization: alice.token, device: 'd' };
  // Two of 1 MiB fit in 2.5 MiB; the third is answered while they are still arriving.
  const held = await Promise.all([0, 1].map(() => openBody(cloud.url, 'POST', '/api/captions', signed)));
  expect((await call(cloud.url, 'GET', '/api/users', { token: bob.token, device: 'd' })).status).toBe(200);
  const third = await openBody(
    cloud.url,
    'PUT',
    `/documents/quillora-notification-tokens/${alice.uid}_t`,
    signed,
  );
  expect(await third.answer).toBe('HTTP/1.1 503 Service Unavailable');
  // A small body of another user still fits beside them.
  const small = await call(cloud.url, 'POST', '/push/token', { body: { installationId: 'bob-phone' } });
  expect(small.status).toBe(200);
  expect(held.map(({ socket }) => socket.destroyed)).toEqual([false, false]);

  held.forEach(({ socket }) => socket.destroy());
  await Promise.all(held.map(({ closed }) => closed));
  await call(cloud.url, 'GET', '/api/users', { token: bob.token, device: 'd' });
  const again = await Promise.all([0, 1].map(() => openBody(cloud.url, 'POST', '/api/captions', signed)));
  expect((await call(cloud.url, 'GET', '/api/users', { token: bob.token, device: 'd' })).status).toBe(200);
  expect(again.map(({ socket }) => socket.destroyed)).toEqual([false, false]);
  again.forEach(({ socket }) => socket.destroy());
});
