import type net from 'node:net';

import { startTestCloud, type RunningCloud } from '../testing/startTestCloud';
import { closedBy, connectRaw } from '../testing/rawHttp';
import { call, signInUser, type SignedInUser, SocketClient } from '../testing/testClient';

// Clients that hold a connection without finishing their request: headers trickled a byte at a
// time, a body shorter than its Content-Length, nothing sent at all. Limits are shortened here;
// the server's own are 10 s for headers and 120 s for a whole request.
let cloud: RunningCloud;
let bob: SignedInUser;

beforeAll(async () => {
  cloud = await startTestCloud({
    timeouts: { headersMs: 600, requestMs: 1500, idleMs: 3000, checkEveryMs: 100 },
  });
  bob = await signInUser(cloud.url, 'bob@example.com');
});
afterAll(() => cloud.close());

type Misbehaviour = (socket: net.Socket, host: string) => () => void;

const trickleHeaders: Misbehaviour = (socket, host) => {
  const text = `GET /api/users HTTP/1.1\r\nHost: ${host}\r\nX-Filler: ${'a'.repeat(10_000)}`;
  let sent = 0;
  const timer = setInterval(() => {
    if (!socket.destroyed) socket.write(text[sent++ % text.length]);
  }, 50);
  return () => clearInterval(timer);
};

const shortBody: Misbehaviour = (socket, host) => {
  socket.write(
    `PUT /documents/quillora-users/x HTTP/1.1\r\nHost: ${host}\r\nContent-Type: application/json\r\n` +
      `Authorization: ${bob.token}\r\nContent-Length: 100000\r\n\r\n{"data":`,
  );
  return () => undefined;
};

const trickleBody: Misbehaviour = (socket, host) => {
  socket.write(
    `PUT /documents/quillora-notification-tokens/x HTTP/1.1\r\nHost: ${host}\r\n` +
      `Content-Type: application/json\r\nAuthorization: ${bob.token}\r\n` +
      `Content-Length: 100000\r\n\r\n{"data":{"a":"`,
  );
  const timer = setInterval(() => {
    if (!socket.destroyed) socket.write('a');
  }, 50);
  return () => clearInterval(timer);
};

const silent: Misbehaviour = () => () => undefined;

it.each<[string, Misbehaviour, number]>([
  ['trickling headers', trickleHeaders, 100],
  ['a body shorter than its Content-Length', shortBody, 100],
  ['a body trickled a byte at a time', trickleBody, 50],
  ['sending nothing', silent, 100],
])(
  '%s: every connection is closed by the server and another user is served meanwhile',
  async (_name, misbehave, count) => {
    const host = new URL(cloud.url).host;
    const sockets = await Promise.all(Array.from({ length: count }, () => connectRaw(cloud.url)));
    const closed = sockets.map((socket) => closedBy(socket));
    const stops = sockets.map((socket) => misbehave(socket, host));
    try {
      expect((await call(cloud.url, 'GET', '/api/users', { token: bob.token, device: 'd' })).status).toBe(
        200,
      );
      // Each is closed by the server well within the idle limit; the test's own timeout bounds it.
      const answers = await Promise.all(closed);
      // A request that was under way is told why; a connection that never began one is just closed.
      for (const answer of answers) expect(answer === '' || answer.startsWith('HTTP/1.1 408')).toBe(true);
    } finally {
      stops.forEach((stop) => stop());
      sockets.forEach((socket) => socket.destroy());
    }
    expect((await call(cloud.url, 'GET', '/api/users', { token: bob.token, device: 'd' })).status).toBe(200);
  },
  10_000,
);

it('keeps a quiet WebSocket open past the idle limit and serves it afterwards', async () => {
  const socket = await SocketClient.connect(cloud.url);
  try {
    await new Promise((resolve) => setTimeout(resolve, 3500));
    socket.send({ type: 'ping' });
    expect(await socket.next((m) => m.type === 'pong')).toEqual({ type: 'pong' });
  } finally {
    socket.close();
  }
}, 10_000);
