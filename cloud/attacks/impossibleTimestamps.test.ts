import { startTestCloud, type RunningCloud } from '../testing/startTestCloud';
import { call, signInUser, type SignedInUser, SocketClient } from '../testing/testClient';

// Timestamps the document database cannot hold (before year 1, after 9999, nanoseconds outside a
// second, fractions): it refuses them, so the local cloud must too, in writes and in queries.
const TOKENS = 'quillora-notification-tokens';
let cloud: RunningCloud;
let alice: SignedInUser;

beforeAll(async () => {
  cloud = await startTestCloud();
  alice = await signInUser(cloud.url, 'alice@example.com');
});
afterAll(() => cloud.close());

const write = (createdAt: unknown) =>
  call(cloud.url, 'PUT', `/documents/${TOKENS}/${alice.uid}_t`, {
    token: alice.token,
    body: { data: { token: 't', userId: alice.uid, createdAt } },
  });

it.each<[string, unknown, number]>([
  ['seconds of 1e300 and negative nanoseconds', { seconds: 1e300, nanoseconds: -5 }, 400],
  ['the second after 9999-12-31T23:59:59', { seconds: 253_402_300_800, nanoseconds: 0 }, 400],
  ['the second before 0001-01-01', { seconds: -62_135_596_801, nanoseconds: 0 }, 400],
  ['a whole second of nanoseconds', { seconds: 0, nanoseconds: 1_000_000_000 }, 400],
  ['negative nanoseconds', { seconds: 0, nanoseconds: -1 }, 400],
  ['a fraction of a second in seconds', { seconds: 1.5, nanoseconds: 0 }, 400],
  ['the last instant the database keeps', { seconds: 253_402_300_799, nanoseconds: 999_999_999 }, 200],
  ['the first instant it keeps', { seconds: -62_135_596_800, nanoseconds: 0 }, 200],
])('a token document created at %s is answered %s', async (_name, createdAt, status) => {
  const answer = await write(createdAt);
  expect(answer.status).toBe(status);
  const stored = cloud.core.getDocument(TOKENS, `${alice.uid}_t`);
  if (status === 400) {
    expect(answer.body).toEqual({
      error: expect.stringMatching(/Timestamp (seconds|nanoseconds) out of range/),
      code: 'invalid-argument',
    });
    expect(stored?.createdAt).not.toEqual(createdAt);
  } else expect(stored?.createdAt).toEqual(createdAt);
});

it('refuses a query from an impossible timestamp, and the connection goes on', async () => {
  const client = await SocketClient.connect(cloud.url);
  client.send({
    type: 'listen-query',
    listenId: 'q',
    idToken: alice.token,
    query: {
      collection: 'quillora-captions',
      where: { field: 'userId', equals: alice.userId },
      since: { field: 'updatedAt', atLeast: { seconds: 1e300, nanoseconds: 0 } },
      orderByDesc: 'updatedAt',
    },
  });
  expect(await client.next((m) => m.type === 'error')).toEqual({
    type: 'error',
    message: 'Malformed message.',
  });
  client.send({ type: 'ping' });
  await client.next((m) => m.type === 'pong');
  client.close();
});
