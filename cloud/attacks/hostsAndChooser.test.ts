/*
 * Checks which names the cloud answers to and which pages its account chooser reports to. Raw
 * requests carry a chosen `Host` header to several paths and to the WebSocket, and must be refused
 * or served by that name alone. The chooser tests compare the main cloud with a second one that
 * allows a development origin, reading the target out of the returned page. The last test checks
 * the content type and the `nosniff` header over successful and failed answers. Alice owns the
 * uploaded picture, while Bob's requests show that the server still works.
 */
import WebSocket from 'ws';

import { startTestCloud, type RunningCloud } from '../testing/startTestCloud';
import { rawRequest } from '../testing/rawHttp';
import { call, picture, signInUser, type SignedInUser } from '../testing/testClient';

// A page on a name an attacker points at 127.0.0.1 (DNS rebinding) reaches the cloud with its
// own name in `Host`; a page on another origin opens or frames the account chooser.
let cloud: RunningCloud;
let port: string;
let alice: SignedInUser;
let bob: SignedInUser;
/**
 * A function, because `alice` is not set until `beforeAll` has run.
 */
const picturePath = () => `${alice.userId}/p.png`;

beforeAll(async () => {
  // This origin makes `quillora.test` a served host beside the local names.
  cloud = await startTestCloud({ origins: ['https://quillora.test'] });
  // The port is known only once the cloud is listening, after the case tables are built, so the
  // tables say PORT and each test replaces it.
  port = new URL(cloud.url).port;
  alice = await signInUser(cloud.url, 'alice@example.com');
  bob = await signInUser(cloud.url, 'bob@example.com');
  const upload = await call(cloud.url, 'PUT', `/objects/${picturePath()}`, {
    token: alice.token,
    raw: await picture(4, 4),
    contentType: 'image/png',
  });
  expect(upload.status).toBe(200);
});
afterAll(() => cloud.close());

const bobStillServed = async () =>
  expect((await call(cloud.url, 'GET', '/api/users', { token: bob.token, device: 'd' })).status).toBe(200);

describe('Host', () => {
  // Where a path needs a sign-in, the headers carry Alice's valid token, so a refusal can come
  // only from the host.
  const paths = (): [string, Record<string, string>][] => [
    ['/api/users', { authorization: alice.token, device: 'd' }],
    [`/objects-url?path=${encodeURIComponent(picturePath())}`, { authorization: alice.token }],
    ['/identity/chooser?provider=google.com', {}],
    [`/documents/quillora-users/${alice.uid}`, { authorization: alice.token }],
    ['/', {}],
  ];

  // Several are near misses: the right address with the wrong port, `localhost` without its port,
  // and served names that are only the beginning of a longer one.
  it.each([
    'attacker.example',
    'attacker.example:PORT',
    '127.0.0.1:1',
    'localhost',
    '127.0.0.1.attacker.example:PORT',
    'quillora.test.attacker.example',
  ])('%s is refused on every road, before anything is read or written', async (host) => {
    for (const [path, headers] of paths()) {
      const answer = await rawRequest(cloud.url, {
        path,
        headers: { ...headers, host: host.replace('PORT', port) },
      });
      // The path stands on both sides so that a failure names the road. Status 421 means that the
      // request reached a server which does not answer for that host.
      expect({ path, status: answer.status }).toEqual({ path, status: 421 });
      expect(answer.text).not.toContain(alice.userId);
    }
    await bobStillServed();
  });

  // The host is matched without regard to case and comes back in lower case. `quillora.test` has
  // no port and gets `https`, as in the configured origin, while the local names get `http`.
  it.each([
    ['127.0.0.1:PORT', 'http://127.0.0.1:PORT'],
    ['localhost:PORT', 'http://localhost:PORT'],
    ['LOCALHOST:PORT', 'http://localhost:PORT'],
    ['quillora.test', 'https://quillora.test'],
  ])('%s is served, and download addresses name %s', async (host, origin) => {
    const answer = await rawRequest(cloud.url, {
      path: `/objects-url?path=${encodeURIComponent(picturePath())}`,
      headers: { authorization: alice.token, host: host.replace('PORT', port) },
    });
    expect(answer.status).toBe(200);
    const { url } = JSON.parse(answer.text) as { url: string };
    expect(url.startsWith(`${origin.replace('PORT', port)}/objects/${picturePath()}?token=`)).toBe(true);
  });

  it('refuses a WebSocket opened under another host and keeps serving one opened under its own', async () => {
    const open = (host: string) =>
      new Promise<string>((resolve) => {
        const socket = new WebSocket(`${cloud.url.replace('http', 'ws')}/ws`, { headers: { host } });
        socket.once('open', () => {
          socket.close();
          resolve('open');
        });
        socket.once('error', () => resolve('refused'));
      });
    expect(await open('attacker.example')).toBe('refused');
    expect(await open(`127.0.0.1:${port}`)).toBe('open');
  });
});

describe('account chooser', () => {
  // A second cloud told to let the development server's pages in.
  const DEV = 'http://localhost:8081';
  let devCloud: RunningCloud;
  beforeAll(async () => {
    devCloud = await startTestCloud({ allowedOrigins: [DEV] });
  });
  afterAll(() => devCloud.close());

  // The flag picks the cloud and the last column is the expected target, where null stands for the
  // server's own origin. The same development origin is ignored by the first cloud and accepted by
  // the second, but with a trailing slash it no longer matches and falls back.
  it.each<[string, boolean, string | null]>([
    ['/identity/chooser?provider=google.com&origin=https://evil.example', false, null],
    ['/identity/chooser?provider=google.com&origin=http://127.0.0.1:1', false, null],
    ['/identity/chooser?provider=apple.com&origin=null', false, null],
    ['/identity/chooser?provider=google.com', false, null],
    [`/identity/chooser?provider=google.com&origin=${DEV}`, false, null],
    [`/identity/chooser?provider=google.com&origin=${DEV}`, true, DEV],
    [`/identity/chooser?provider=google.com&origin=${DEV}/`, true, null],
    ['/identity/chooser?provider=google.com&origin=https://evil.example', true, null],
  ])(
    '%s (development pages let in: %s) posts to %s or its own origin, and cannot be framed',
    async (path, dev, to) => {
      const server = dev ? devCloud : cloud;
      const answer = await rawRequest(server.url, { path });
      expect(answer.status).toBe(200);
      expect(answer.headers['x-frame-options']).toBe('DENY');
      expect(answer.headers['content-security-policy']).toBe("frame-ancestors 'none'");
      // Every `target` assignment in the page is collected, so the comparison also fails if there
      // is none or more than one.
      const targets = [...answer.text.matchAll(/const target = (.*);/g)].map((m) => m[1]);
      expect(targets).toEqual([JSON.stringify(to ?? server.url)]);
      // A refused origin may not appear anywhere in the page, not even outside the script.
      expect(answer.text).not.toContain('evil.example');
    },
  );
});

describe('nosniff', () => {
  it('serves an object as the type it was stored with, never sniffed, and says so on every answer', async () => {
    // JPEG bytes stored as a PNG: a browser must not take them for anything else.
    const path = `${alice.userId}/j.png`;
    const stored = await call(cloud.url, 'PUT', `/objects/${path}`, {
      token: alice.token,
      raw: await picture(4, 4, 'jpeg'),
      contentType: 'image/png',
    });
    expect(stored.status).toBe(200);
    const { url } = (
      await call(cloud.url, 'GET', `/objects-url?path=${encodeURIComponent(path)}`, {
        token: alice.token,
      })
    ).body as { url: string };
    // Fetched without an authorization header, because the address returned by `/objects-url`
    // carries its own token.
    const served = await fetch(url);
    expect(served.status).toBe(200);
    expect(served.headers.get('content-type')).toBe('image/png');
    // The list mixes a served object, an API answer with and without sign-in, an unknown path, the
    // chooser page and a wrong object token, so the header is checked on error paths too.
    for (const answer of [
      served,
      await fetch(`${cloud.url}/api/users`, { headers: { authorization: alice.token, device: 'd' } }),
      await fetch(`${cloud.url}/api/users`),
      await fetch(`${cloud.url}/no-such-road`),
      await fetch(`${cloud.url}/identity/chooser?provider=google.com`),
      await fetch(`${cloud.url}/objects/${path}?token=wrong`),
    ]) {
      // The status is copied into the expected value, so it is not tested here. It only shows in a
      // failure which answer lacked the header.
      expect({ status: answer.status, nosniff: answer.headers.get('x-content-type-options') }).toEqual({
        status: answer.status,
        nosniff: 'nosniff',
      });
    }
  });
});
