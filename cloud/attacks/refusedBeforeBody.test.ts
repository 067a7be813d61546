import { startTestCloud, type RunningCloud } from '../testing/startTestCloud';
import { closedBy, connectRaw } from '../testing/rawHttp';
import { call, signInUser, type SignedInUser } from '../testing/testClient';

// Large uploads that will be refused: the answer must come from the headers alone, before the
// server has taken (and kept) the body. Each announces 49 MiB and sends only its first 64 KiB.
let cloud: RunningCloud;
let alice: SignedInUser;
let bob: SignedInUser;

beforeAll(async () => {
  cloud = await startTestCloud();
  alice = await signInUser(cloud.url, 'alice@example.com');
  bob = await signInUser(cloud.url, 'bob@example.com');
});
afterAll(() => cloud.close());

const ANNOUNCED = 49 * 1024 * 1024;

/** Sends the headers and a first slice of the body, then waits for the answer's status line. */
async function startUpload(path: string, headers: Record<string, string>): Promise<string> {
  const socket = await connectRaw(cloud.url);
  const closed = closedBy(socket);
  const lines = Object.entries({
    Host: new URL(cloud.url).host,
    'Content-Length': String(ANNOUNCED),
    Connection: 'close',
    ...headers,
  }).map(([name, value]) => `${name}: ${value}`);
  socket.write(`PUT ${path} HTTP/1.1\r\n${lines.join('\r\n')}\r\n\r\n`);
  socket.write(Buffer.alloc(64 * 1024));
  const answer = await new Promise<string>((resolve) => {
    let seen = '';
    socket.on('data', (chunk: Buffer) => {
      seen += chunk.toString('utf8');
      if (seen.includes('\r\n\r\n')) resolve(seen.split('\r\n')[0]);
    });
    socket.once('close', () => resolve(seen.split('\r\n')[0]));
  });
  socket.destroy();
  await closed;
  return answer;
}

it.each<[string, () => [string, Record<string, string>], number]>([
  [
    'a forged token',
    () => [`/objects/${alice.userId}/a.png`, { Authorization: 'forged', 'Content-Type': 'image/png' }],
    401,
  ],
  ['no token', () => [`/objects/${alice.userId}/a.png`, { 'Content-Type': 'image/png' }], 401],
  [
    "another user's folder",
    () => [`/objects/${bob.userId}/a.png`, { Authorization: alice.token, 'Content-Type': 'image/png' }],
    403,
  ],
  [
    'a path that climbs out',
    () => [
      `/objects/${alice.userId}/..%2F..%2Fa.png`,
      { Authorization: alice.token, 'Content-Type': 'image/png' },
    ],
    400,
  ],
  [
    'a document write with a forged token',
    () => [
      `/documents/quillora-users/${alice.uid}`,
      { Authorization: 'forged', 'Content-Type': 'application/json' },
    ],
    401,
  ],
])('an upload to %s is answered from its headers, 16 at once', async (_name, make, status) => {
  const answers = await Promise.all(Array.from({ length: 16 }, () => startUpload(...make())));
  expect(answers).toEqual(answers.map(() => expect.stringMatching(new RegExp(`^HTTP/1.1 ${status} `))));
  expect((await call(cloud.url, 'GET', '/api/users', { token: bob.token, device: 'd' })).status).toBe(200);
});
