import { rawRequest } from '../testing/rawHttp';
import { startTestCloud, type RunningCloud } from '../testing/startTestCloud';
import { signInUser, type SignedInUser } from '../testing/testClient';

// The local identity is passwordless: whoever reaches it signs in as anyone and reads the known
// accounts. Through a proxy named in PUBLIC_ORIGINS that would be anyone at all, so there its
// routes are refused unless the cloud is told to offer them.
const PUBLIC = 'captions.example.com';
let closed: RunningCloud;
let open: RunningCloud;
let alice: SignedInUser;

beforeAll(async () => {
  closed = await startTestCloud({ origins: [`https://${PUBLIC}`] });
  open = await startTestCloud({ origins: [`https://${PUBLIC}`], publicSignIn: true });
  alice = await signInUser(closed.url, 'alice@example.com');
});
afterAll(async () => {
  await closed.close();
  await open.close();
});

const routes = (): [string, string, unknown][] => [
  ['GET', '/identity/chooser?provider=google.com', undefined],
  ['GET', '/identity/accounts?provider=google.com', undefined],
  [
    'POST',
    '/identity/provider-credential',
    { provider: 'google.com', email: 'eve@example.com', name: 'Eve' },
  ],
  ['POST', '/identity/sign-in', { providerId: 'google.com', idToken: 'x' }],
  ['POST', '/identity/refresh', { refreshToken: 'x' }],
  ['POST', '/identity/sign-out', { refreshToken: 'x' }],
  ['GET', '/identity/me', undefined],
  ['POST', '/identity/delete', {}],
];

const ask = (cloud: RunningCloud, host: string, [method, path, body]: [string, string, unknown]) =>
  rawRequest(cloud.url, {
    method,
    path,
    headers: {
      Host: host,
      // Never a real one: the account deletion must not end Alice's account here.
      Authorization: 'forged',
      ...(body === undefined ? {} : { 'Content-Type': 'application/json' }),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });

it.each(routes().map((route) => [`${route[0]} ${route[1]}`, route] as const))(
  '%s is refused on a public origin, answered on loopback and where it is allowed',
  async (_name, route) => {
    const refused = await ask(closed, PUBLIC, route);
    expect(refused.status).toBe(403);
    expect(JSON.parse(refused.text)).toEqual({
      error:
        'Signing in is not offered on this address: anyone could sign in as anyone. Set ALLOW_PUBLIC_SIGN_IN=1 to offer it.',
      code: 'permission-denied',
    });
    for (const [cloud, host] of [
      [closed, new URL(closed.url).host],
      [open, PUBLIC],
    ] as const) {
      const answered = await ask(cloud, host, route);
      expect([403, 421]).not.toContain(answered.status);
    }
  },
);

it('serves the other routes on the public origin as before', async () => {
  const user = await rawRequest(closed.url, {
    path: '/api/users',
    headers: { Host: PUBLIC, Authorization: alice.token, device: 'd' },
  });
  expect(user.status).toBe(200);
});
