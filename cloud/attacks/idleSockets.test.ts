import type net from 'node:net';

import { rawWebSocket, textFrame } from '../testing/rawWebSocket';
import { startTestCloud, type RunningCloud } from '../testing/startTestCloud';
import { call, forListener, signInUser, type SignedInUser, SocketClient } from '../testing/testClient';

// WebSocket connections that hold the server without using it: opened and left, a frame begun and
// never finished, thousands from one address (at a bound, an idle one makes way for a newcomer). Limits are lowered here (the server's own: 2000
// connections, 500 per address, 60 s holding nothing, 15 s over a frame), and the time limits are
// driven by the cloud's clock, which the tests move.
const USERS = 'quillora-users';
let cloud: RunningCloud;
let now = Date.now();
let bob: SignedInUser;

beforeAll(async () => {
  cloud = await startTestCloud({
    socketLimits: {
      connections: 40,
      connectionsPerAddress: 12,
      idleMs: 60_000,
      frameMs: 15_000,
      checkEveryMs: 10,
    },
  });
  cloud.core.setClock(() => now);
  bob = await signInUser(cloud.url, 'bob@example.com');
});
afterAll(() => cloud.close());

const closed = (socket: { once: (event: 'close', listener: () => void) => unknown }) =>
  new Promise<void>((resolve) => socket.once('close', () => resolve()));
const listenToUser = (user: SignedInUser, listenId: string) => ({
  type: 'listen-doc',
  listenId,
  idToken: user.token,
  collection: USERS,
  docId: user.uid,
});
/**
 * Moves the cloud's clock a second at a time (the server, in this process, takes in what was sent
 * between steps) until `done` settles; answers how far it moved.
 */
async function clockUntil(done: Promise<unknown>): Promise<number> {
  let settled = false;
  void done.then(() => (settled = true));
  const start = now;
  while (!settled) {
    now += 1000;
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
  return now - start;
}

/** A client that listens to Bob's user document and checks it is served. */
async function bobListens(options: { localAddress?: string } = {}): Promise<SocketClient> {
  const client = await SocketClient.connect(cloud.url, options);
  client.send(listenToUser(bob, 'mine'));
  await client.next(forListener('mine'));
  return client;
}

/** A hand-made connection holding Bob's listener, so only the frame limit can close it. */
async function rawHoldingListener(): Promise<net.Socket> {
  const { socket } = await rawWebSocket(cloud.url);
  let seen = '';
  const served = new Promise<void>((resolve) => {
    socket.on('data', (chunk: Buffer) => {
      seen += chunk.toString('latin1');
      if (seen.includes('"doc"')) resolve();
    });
  });
  socket.write(textFrame(JSON.stringify(listenToUser(bob, 'held'))));
  await served;
  return socket;
}

it('at a bound the connection idle longest makes way; only when all are in use is one refused', async () => {
  const OPEN = 1;
  const refusedFrom = async (localAddress: string) =>
    (await rawWebSocket(cloud.url, { localAddress })).status;
  // One address (127.0.0.2) at its bound with idle connections: a newcomer there gets in, and the
  // one idle longest goes.
  const idle: SocketClient[] = [];
  for (let i = 0; i < 12; i++) {
    idle.push(await SocketClient.connect(cloud.url, { localAddress: '127.0.0.2' }));
    now += 1000;
  }
  const oldestGone = closed(idle[0].socket);
  const newcomer = await bobListens({ localAddress: '127.0.0.2' });
  await oldestGone;
  expect(idle.slice(1).map((client) => client.socket.readyState)).toEqual(idle.slice(1).map(() => OPEN));

  // All there in use: the next from it is refused, another address is let in.
  for (const client of idle.slice(1)) {
    client.send(listenToUser(bob, 'mine'));
    await client.next(forListener('mine'));
  }
  expect(await refusedFrom('127.0.0.2')).toBe('HTTP/1.1 503 Service Unavailable');
  const inUse = [newcomer, ...idle.slice(1)];
  inUse.push(await bobListens({ localAddress: '127.0.0.3' }));

  // Every connection in use at the bound in all: the next is refused, HTTP is served as before.
  for (let i = 0; inUse.length < 40; i++) inUse.push(await bobListens({ localAddress: `127.0.1.${i + 1}` }));
  expect(await refusedFrom('127.0.2.1')).toBe('HTTP/1.1 503 Service Unavailable');
  expect((await call(cloud.url, 'GET', '/api/users', { token: bob.token, device: 'd' })).status).toBe(200);

  // One lets its listener go: the next newcomer takes its place.
  const letGo = inUse[inUse.length - 1];
  letGo.send({ type: 'unlisten', listenId: 'mine' });
  letGo.send({ type: 'ping' });
  await letGo.next((m) => m.type === 'pong');
  const madeWay = closed(letGo.socket);
  const later = await bobListens({ localAddress: '127.0.2.1' });
  await madeWay;
  const everyone = [...inUse.slice(0, -1), later];
  const gone = Promise.all(everyone.map((client) => closed(client.socket)));
  everyone.forEach((client) => client.close());
  await gone;
});

type Misbehaviour = [string, () => Promise<{ once: (e: 'close', l: () => void) => unknown }>, number];

it.each<Misbehaviour>([
  ['opens nothing', async () => (await SocketClient.connect(cloud.url)).socket, 60_000],
  [
    'only pings',
    async () => {
      const client = await SocketClient.connect(cloud.url);
      client.send({ type: 'ping' });
      await client.next((m) => m.type === 'pong');
      return client.socket;
    },
    60_000,
  ],
  [
    'ends its last listener',
    async () => {
      const client = await bobListens();
      client.send({ type: 'unlisten', listenId: 'mine' });
      client.send({ type: 'ping' });
      await client.next((m) => m.type === 'pong');
      return client.socket;
    },
    60_000,
  ],
  [
    'sends half a frame while holding a listener',
    async () => {
      const socket = await rawHoldingListener();
      socket.write(textFrame('{"type":"ping"}').subarray(0, 9));
      return socket;
    },
    15_000,
  ],
  [
    'trickles a frame a byte at a time while holding a listener',
    async () => {
      const socket = await rawHoldingListener();
      const frame = textFrame('{"type":"ping"}');
      // Each byte comes well within the limit of the last; the frame as a whole does not.
      socket.write(frame.subarray(0, 1));
      // A byte a second: each within a second of the last, the frame never done.
      let next = 1;
      const timer = setInterval(() => {
        if (next < frame.length - 1) socket.write(frame.subarray(next, ++next));
      }, 5);
      socket.once('close', () => clearInterval(timer));
      return socket;
    },
    15_000,
  ],
  [
    'sends the first frame of a message in two and stops',
    async () => {
      const socket = await rawHoldingListener();
      const frame = textFrame('{"type":"ping"}');
      socket.write(Buffer.concat([Buffer.from([frame[0] & 0x7f]), frame.subarray(1)]));
      return socket;
    },
    15_000,
  ],
])('a connection that %s is closed, and one in use is kept', async (_name, misbehave, limitMs) => {
  const kept = await bobListens();
  const bad = await misbehave();
  // Closed by the limit meant: past it, and (for a frame) before the idle limit.
  const moved = await clockUntil(closed(bad));
  expect(moved).toBeGreaterThanOrEqual(limitMs);
  expect(moved).toBeLessThan(limitMs + 15_000);

  // The one in use still holds its listener and gets the change; so does a new one.
  cloud.core.setDocument(USERS, bob.uid, { userId: bob.userId, lastDevice: `after ${_name}` });
  expect(await kept.next(forListener('mine'), 2)).toMatchObject({
    snapshot: { data: { lastDevice: `after ${_name}` } },
  });
  const fresh = await bobListens();
  fresh.close();
  kept.close();
});

describe('a listener whose right has ended is ended with an unauthenticated listener error', () => {
  it.each<[string, (user: SignedInUser) => Promise<void>, string]>([
    [
      'its ID token expired',
      async () => {
        now += 3601 * 1000;
      },
      'Sign in again.',
    ],
    [
      'its account was deleted',
      async (user) => {
        expect((await call(cloud.url, 'POST', '/identity/delete', { token: user.token })).status).toBe(200);
      },
      'This account no longer exists.',
    ],
  ])('when %s; another user listens on', async (_name, end, message) => {
    const carol = await signInUser(cloud.url, `carol-${now}@example.com`);
    const client = await SocketClient.connect(cloud.url);
    client.send(listenToUser(carol, 'carol'));
    await client.next(forListener('carol'));

    await end(carol);
    expect(await client.next((m) => m.type === 'listen-error' && m.listenId === 'carol')).toEqual({
      type: 'listen-error',
      listenId: 'carol',
      code: 'unauthenticated',
      message,
    });
    // Nothing more reaches it.
    cloud.core.setDocument(USERS, carol.uid, { userId: carol.userId, lastDevice: 'later' });
    const fresh = await signInUser(cloud.url, `dave-${now}@example.com`);
    client.send(listenToUser(fresh, 'dave'));
    await client.next(forListener('dave'));
    expect(client.of('carol')).toHaveLength(2);
    client.close();
  });
});
