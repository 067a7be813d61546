import { localPorts } from '../backend/local/localPorts';
import { startBackend, type RunningBackend } from '../backend/standalone/startBackend';
import { createLocalGenerator } from '../generator/localGenerator';
import { closedBy, connectRaw } from '../testing/rawHttp';
import { startTestCloud, type RunningCloud } from '../testing/startTestCloud';
import { call, signInUser, type SignedInUser } from '../testing/testClient';

// Requests that announce a 1 MiB JSON body and send only its first slice: with a forged token they
// must be answered from the headers alone, on the local cloud and on the standalone backend; with
// a good token, the bodies being read share one budget (lowered here to 1.6 MiB; the server's own
// is 64 MiB), and routes that need no token take small bodies only.
const ANNOUNCED = 1024 * 1024;
const BUDGET = 1.6 * 1024 * 1024;
/** Two such bodies fit in the budget, a third does not, and one alone leaves less than 1 MiB. */
const HELD = 0.75 * 1024 * 1024;
let cloud: RunningCloud;
let backend: RunningBackend;
let alice: SignedInUser;
let bob: SignedInUser;

beforeAll(async () => {
  cloud = await startTestCloud({ bodyBytes: BUDGET });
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
async function openBody(
  url: string,
  method: string,
  path: string,
  headers: Record<string, string>,
  announced = ANNOUNCED,
) {
  const socket = await connectRaw(url);
  const closed = closedBy(socket);
  const lines = Object.entries({
    Host: new URL(url).host,
    'Content-Type': 'application/json',
    'Content-Length': String(announced),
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

/**
 * Whether the bodies being read leave room for a whole 1 MiB body: it is refused 503 only when
 * they do not (and 400 when they do, its id being no id).
 */
async function roomForOneMiB(): Promise<boolean> {
  const body = { id: 'x'.repeat(ANNOUNCED - '{"id":""}'.length) };
  const { status } = await call(cloud.url, 'POST', '/api/captions', {
    body,
    token: alice.token,
    device: 'd',
  });
  if (status !== 503 && status !== 400) throw new Error(`the 1 MiB body was answered ${status}`);
  return status === 400;
}

/**
 * Opens two caption requests and a token document whose bodies never finish: whichever order
 * the server takes them in, two are held and the third is answered at once. Answers the first
 * answer, and a look at those not answered.
 */
async function openThree() {
  const signed = { Authorization: alice.token, device: 'd' };
  const opened = await Promise.all([
    openBody(cloud.url, 'POST', '/api/captions', signed, HELD),
    openBody(cloud.url, 'POST', '/api/captions', signed, HELD),
    openBody(cloud.url, 'PUT', `/documents/quillora-notification-tokens/${alice.uid}_t`, signed, HELD),
  ]);
  const answered = new Set<number>();
  opened.forEach(({ answer }, n) => void answer.then(() => answered.add(n)));
  const refused = await Promise.race(opened.map(({ answer }) => answer));
  const stillOpen = () =>
    opened.filter((_, n) => !answered.has(n)).map(({ socket }) => (socket.destroyed ? 'closed' : 'open'));
  return { opened, refused, stillOpen };
}

it('holds the bodies being read to one budget, answers past it at once, and frees it as they end', async () => {
  const first = await openThree();
  expect(await first.refused).toBe('HTTP/1.1 503 Service Unavailable');
  // A small body of another user still fits beside the two held.
  const small = await call(cloud.url, 'POST', '/push/token', { body: { installationId: 'bob-phone' } });
  expect(small.status).toBe(200);
  expect((await call(cloud.url, 'GET', '/api/users', { token: bob.token, device: 'd' })).status).toBe(200);
  expect(first.stillOpen()).toEqual(['open', 'open']);
  expect(await roomForOneMiB()).toBe(false);

  // Once they end, their shares come back (each once the server has seen its connection close, a
  // moment after the client's): the whole budget again, and two are held as before.
  first.opened.forEach(({ socket }) => socket.destroy());
  await Promise.all(first.opened.map(({ closed }) => closed));
  let asked = 0;
  while (!(await roomForOneMiB())) {
    asked += 1;
    if (asked > 200) throw new Error('the budget never came back');
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
  const again = await openThree();
  expect(await again.refused).toBe('HTTP/1.1 503 Service Unavailable');
  expect((await call(cloud.url, 'GET', '/api/users', { token: bob.token, device: 'd' })).status).toBe(200);
  expect(again.stillOpen()).toEqual(['open', 'open']);
  again.opened.forEach(({ socket }) => socket.destroy());
});
