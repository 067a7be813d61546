import { startTestCloud, type RunningCloud } from '../testing/startTestCloud';
import { call, signInUser, type SignedInUser } from '../testing/testClient';
import { textRequest } from '../testing/requests';

// A signed-in user writing token documents the rules refuse, or data too deep or too large to
// store; then another user's caption runs to its end, through the code that reads every token.
const TOKENS = 'quillora-notification-tokens';
let cloud: RunningCloud;
let alice: SignedInUser;
let bob: SignedInUser;

beforeAll(async () => {
  cloud = await startTestCloud();
  alice = await signInUser(cloud.url, 'alice@example.com');
  bob = await signInUser(cloud.url, 'bob@example.com');
});
afterAll(() => cloud.close());

const deep = (depth: number, open: string, close: string, leaf = '1') =>
  `${open.repeat(depth)}${leaf}${close.repeat(depth)}`;
const createdAt = '{"seconds":1767000000,"nanoseconds":0}';
const tokenBody = (fields: string) =>
  `{"data":{"token":"t","userId":"${alice.uid}"${fields ? `,${fields}` : ''}}}`;

it.each<[string, () => string, number]>([
  [
    'an extra field nested 2,200 deep',
    () => tokenBody(`"createdAt":${createdAt},"x":${deep(2200, '{"a":', '}')}`),
    400,
  ],
  ['createdAt nested 10,000 deep', () => tokenBody(`"createdAt":${deep(10_000, '{"a":', '}')}`), 400],
  [
    'an extra field of arrays 100,000 deep',
    () => tokenBody(`"createdAt":${createdAt},"x":${deep(100_000, '[', ']')}`),
    400,
  ],
  ['a field beside the three', () => tokenBody(`"createdAt":${createdAt},"device":"phone"`), 403],
  ['no createdAt', () => tokenBody(''), 403],
  ['createdAt as text', () => tokenBody('"createdAt":"2026-12-24"'), 403],
  [
    'a document over 1 MiB',
    () => tokenBody(`"createdAt":${createdAt},"x":"${'x'.repeat(1024 * 1024)}"`),
    413,
  ],
])('a token document with %s is refused and another user is still served', async (_name, body, status) => {
  const answer = await call(cloud.url, 'PUT', `/documents/${TOKENS}/${alice.uid}_t`, {
    token: alice.token,
    raw: body(),
  });
  expect(answer.status).toBe(status);
  expect(answer.body).toEqual(expect.objectContaining({ error: expect.any(String) }));
  expect(cloud.core.getDocument(TOKENS, `${alice.uid}_t`)).toBeNull();

  const fcmToken = cloud.core.push.tokenFor('bob-browser');
  cloud.core.setDocument(TOKENS, `${bob.uid}_${fcmToken}`, {
    token: fcmToken,
    userId: bob.uid,
    createdAt: { seconds: 1, nanoseconds: 0 },
  });
  const request = textRequest(bob.userId, { fcmToken });
  const accepted = await call(cloud.url, 'POST', '/api/captions', {
    token: bob.token,
    device: 'd',
    body: request,
  });
  expect(accepted.status).toBe(200);
  await cloud.core.idle();
  expect(cloud.core.getDocument('quillora-captions', request.id)).toMatchObject({ status: 'completed' });
  expect(cloud.core.sentPushes().some((sent) => sent.message.data.captionId === request.id)).toBe(true);
  expect((await call(cloud.url, 'GET', '/api/users', { token: bob.token, device: 'd' })).status).toBe(200);
});
