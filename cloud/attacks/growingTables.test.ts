import type { SessionResponse } from '../../wire/protocol';
import { rawRequest } from '../testing/rawHttp';
import { textRequest } from '../testing/requests';
import { startTestCloud, type RunningCloud } from '../testing/startTestCloud';
import { call, signInUser, type SignedInUser } from '../testing/testClient';

// One caller growing a table the server keeps: provider accounts and push tokens (no token
// needed, so counted per address), sessions from one credential, token documents and analytics
// events of one user, pushes nobody acknowledges. Quotas are lowered here (the server's own: 100
// accounts, 300 sign-ins, 100 push tokens and 300 events in ten minutes, 20 token documents and
// 20 sessions a user, 100 pushes kept a token).
const TOKENS = 'quillora-notification-tokens';
let cloud: RunningCloud;
let alice: SignedInUser;
let bob: SignedInUser;

beforeAll(async () => {
  cloud = await startTestCloud({
    quotas: { providerAccounts: 5, signIns: 40, pushTokens: 5, analyticsEvents: 5, tokenDocuments: 3 },
  });
  alice = await signInUser(cloud.url, 'alice@example.com');
  bob = await signInUser(cloud.url, 'bob@example.com');
});
afterAll(() => cloud.close());

const json = (body: unknown) => ({ 'Content-Type': 'application/json', body: JSON.stringify(body) });
const post = (path: string, body: unknown, from: string, headers: Record<string, string> = {}) => {
  const { body: text, ...type } = json(body);
  return rawRequest(cloud.url, {
    method: 'POST',
    path,
    headers: { Host: new URL(cloud.url).host, ...type, ...headers },
    body: text,
    localAddress: from,
  });
};
const account = (i: number) => ({ provider: 'google.com', email: `m${i}@example.com`, name: 'M' });

/** Another user is served as before: a sign-in, the user check, a caption accepted. */
async function othersServed(): Promise<void> {
  expect((await call(cloud.url, 'GET', '/api/users', { token: bob.token, device: 'd' })).status).toBe(200);
  const caption = await call(cloud.url, 'POST', '/api/captions', {
    token: bob.token,
    device: 'd',
    body: textRequest(bob.userId),
  });
  expect(caption.status).toBe(200);
}

it.each<[string, string, (i: number) => Promise<number>, () => Promise<number>]>([
  [
    'new provider accounts',
    '127.0.0.2',
    (i) => post('/identity/provider-credential', account(i), '127.0.0.2').then((a) => a.status),
    // A known account is no new row, and another address has its own count.
    async () =>
      (await post('/identity/provider-credential', account(0), '127.0.0.2')).status +
      (await post('/identity/provider-credential', account(99), '127.0.0.3')).status,
  ],
  [
    'new push tokens',
    '127.0.0.4',
    (i) => post('/push/token', { installationId: `i-${i}` }, '127.0.0.4').then((a) => a.status),
    async () =>
      (await post('/push/token', { installationId: 'i-0' }, '127.0.0.4')).status +
      (await post('/push/token', { installationId: 'i-99' }, '127.0.0.5')).status,
  ],
  [
    'analytics events of one user',
    '127.0.0.1',
    () =>
      post('/analytics/events', { name: 'Flood' }, '127.0.0.1', { Authorization: alice.token }).then(
        (a) => a.status,
      ),
    async () =>
      (await post('/analytics/events', { name: 'Other' }, '127.0.0.1', { Authorization: bob.token })).status *
      2,
  ],
])('%s past the quota are refused with 429; the rest is served', async (_name, _from, add, after) => {
  const statuses: number[] = [];
  for (let i = 0; i < 8; i++) statuses.push(await add(i));
  expect(statuses).toEqual([200, 200, 200, 200, 200, 429, 429, 429]);
  expect(await after()).toBe(400);
  await othersServed();
});

it('lists at most a hundred accounts in the chooser', async () => {
  for (let i = 0; i < 130; i++)
    await cloud.core.identity.providerCredential('apple.com', `a${i}@example.com`, 'A');
  const listed = await call(cloud.url, 'GET', '/identity/accounts?provider=apple.com');
  expect((listed.body as { accounts: unknown[] }).accounts).toHaveLength(100);
  const page = await call(cloud.url, 'GET', '/identity/chooser?provider=apple.com');
  expect(String(page.body).length).toBeLessThan(100 * 1024);
});

it('keeps the newest twenty sessions of a user signing in again and again', async () => {
  const chosen = await call(cloud.url, 'POST', '/identity/provider-credential', {
    body: { provider: 'google.com', email: 'carol@example.com', name: 'Carol' },
  });
  const { credential } = chosen.body as { credential: unknown };
  const sessions: SessionResponse[] = [];
  for (let i = 0; i < 30; i++) {
    sessions.push(
      (await call(cloud.url, 'POST', '/identity/sign-in', { body: credential })).body as SessionResponse,
    );
  }
  const refresh = (session: SessionResponse) =>
    call(cloud.url, 'POST', '/identity/refresh', { body: { refreshToken: session.refreshToken } });
  expect((await refresh(sessions[29])).status).toBe(200);
  expect((await refresh(sessions[10])).status).toBe(200);
  expect((await refresh(sessions[9])).status).toBe(401);
  const count = cloud.core.db
    .prepare('SELECT COUNT(*) AS n FROM sessions WHERE uid = ?')
    .get(sessions[0].user.uid);
  expect(count).toEqual({ n: 20 });
  // Sign-ins from one address have their quota too.
  const more = [];
  for (let i = 0; i < 12; i++)
    more.push((await call(cloud.url, 'POST', '/identity/sign-in', { body: credential })).status);
  expect(more).toContain(429);
  await othersServed();
});

it("keeps a user's newest token documents, and the push at a caption's end reaches those only", async () => {
  const tokens: string[] = [];
  for (let i = 0; i < 6; i++) {
    const token = cloud.core.push.tokenFor(`alice-${i}`);
    tokens.push(token);
    const put = await call(cloud.url, 'PUT', `/documents/${TOKENS}/${alice.uid}_${token}`, {
      token: alice.token,
      body: { data: { token, userId: alice.uid, createdAt: { seconds: 1000 + i, nanoseconds: 0 } } },
    });
    expect(put.status).toBe(200);
  }
  const kept = cloud.core.listDocuments(TOKENS).filter(({ data }) => data.userId === alice.uid);
  expect(kept.map(({ data }) => data.token).sort()).toEqual(tokens.slice(3).sort());
  const request = textRequest(alice.userId);
  expect(
    (await call(cloud.url, 'POST', '/api/captions', { token: alice.token, device: 'd', body: request }))
      .status,
  ).toBe(200);
  await cloud.core.idle();
  const pushed = cloud.core.sentPushes().filter(({ message }) => message.data.captionId === request.id);
  expect(pushed.map(({ token }) => token).sort()).toEqual(tokens.slice(3).sort());
  await othersServed();
});

it('drops the oldest pushes an installation never acknowledges', async () => {
  const token = cloud.core.push.tokenFor('never-acks');
  for (let i = 0; i < 130; i++) cloud.core.sendPush(token, { data: { n: String(i) } });
  const pending = cloud.core.push.pending(token);
  expect(pending).toHaveLength(100);
  expect(pending[0].data.n).toBe('30');
  expect(pending[99].data.n).toBe('129');
});

it('refuses an analytics event too large or with too many parameters', async () => {
  const params = Object.fromEntries(Array.from({ length: 26 }, (_, i) => [`p${i}`, i]));
  expect(
    (await call(cloud.url, 'POST', '/analytics/events', { token: bob.token, body: { name: 'Many', params } }))
      .status,
  ).toBe(400);
  const big = { name: 'Big', params: { a: 'x'.repeat(500), b: 'y'.repeat(20 * 1024) } };
  expect((await call(cloud.url, 'POST', '/analytics/events', { token: bob.token, body: big })).status).toBe(
    413,
  );
});
