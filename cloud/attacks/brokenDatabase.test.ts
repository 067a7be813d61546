import Database from 'better-sqlite3';
import path from 'node:path';

import type { PushTokenResponse, ServerMessage } from '../../wire/protocol';
import { startCloudProcess, type CloudProcess } from '../testing/cloudProcess';
import { textRequest } from '../testing/requests';
import { call, signInUser, SocketClient } from '../testing/testClient';

// The real server process, with its database damaged under it: between a caption's answer and
// what follows it (reading tokens, sending the push), or before a WebSocket message that reads it.
// The process must stay up, end the caption, answer the message and go on serving.
jest.setTimeout(60_000);

/**
 * Reads the caption until it has ended, as the app's listener would see it: for up to about 20 s,
 * since a fresh process's first caption also starts the writer's thread, which takes a second or
 * more on a machine busy with other test runs.
 */
async function endedStatus(server: CloudProcess, token: string, id: string): Promise<unknown> {
  for (let i = 0; i < 200; i++) {
    const read = await call(server.url, 'GET', `/documents/quillora-captions/${id}`, { token });
    const data = (read.body as { data?: { status?: unknown } }).data;
    if (data?.status === 'completed' || data?.status === 'failed') return data.status;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  return 'still running';
}

it.each([
  ['the push log is gone', 'DROP TABLE push_log'],
  ['the push queue is gone', 'DROP TABLE push_queue'],
  ['the push tokens are gone', 'DROP TABLE push_tokens'],
])(
  '%s when a caption finishes: it ends, the process stays up and serves another user',
  async (_name, damage) => {
    const server = await startCloudProcess({ GENERATION_DELAY_MS: '300' });
    try {
      const alice = await signInUser(server.url, 'alice@example.com');
      const bob = await signInUser(server.url, 'bob@example.com');
      const pushed = await call(server.url, 'POST', '/push/token', {
        body: { installationId: 'alice-phone' },
      });
      const { token: fcmToken } = pushed.body as PushTokenResponse;
      const registered = await call(
        server.url,
        'PUT',
        `/documents/quillora-notification-tokens/${alice.uid}_${fcmToken}`,
        {
          token: alice.token,
          body: { data: { token: fcmToken, userId: alice.uid, createdAt: { seconds: 1, nanoseconds: 0 } } },
        },
      );
      expect(registered.status).toBe(200);
      const request = textRequest(alice.userId, { fcmToken });
      expect(
        (await call(server.url, 'POST', '/api/captions', { token: alice.token, device: 'd', body: request }))
          .status,
      ).toBe(200);

      // The caption is being written (a 300 ms wait); the database breaks before it ends.
      const db = new Database(path.join(server.dataDir, 'cloud.sqlite'));
      db.exec(damage);
      db.close();

      expect(await endedStatus(server, alice.token, request.id)).toBe('completed');
      expect(server.child.exitCode).toBeNull();
      expect((await call(server.url, 'GET', '/api/users', { token: bob.token, device: 'd' })).status).toBe(
        200,
      );
      const next = textRequest(bob.userId);
      expect(
        (await call(server.url, 'POST', '/api/captions', { token: bob.token, device: 'd', body: next }))
          .status,
      ).toBe(200);
      expect(await endedStatus(server, bob.token, next.id)).toBe('completed');
      expect(server.output()).toMatch(/send the push message|push to one phone/);
    } finally {
      await server.remove();
    }
  },
);

type Bob = { uid: string; token: string };
// Each message is built by a function because the push token and Bob's session exist only once the
// case's server is running.
it.each<[string, string, (pushToken: string, bob: Bob) => unknown]>([
  [
    'a push-ack with the push queue gone',
    'DROP TABLE push_queue',
    (token) => ({ type: 'push-ack', token, messageId: 'm-1' }),
  ],
  [
    'a push-subscribe with the push queue gone',
    'DROP TABLE push_queue',
    (token) => ({ type: 'push-subscribe', token }),
  ],
  [
    'a listen-doc with the documents gone',
    'DROP TABLE docs',
    (_token, bob) => ({
      type: 'listen-doc',
      listenId: 'l',
      idToken: bob.token,
      collection: 'quillora-users',
      docId: bob.uid,
    }),
  ],
])('%s: the message is answered and the process stays up', async (_name, damage, message) => {
  const server = await startCloudProcess({ GENERATION_DELAY_MS: '300' });
  try {
    const bob = await signInUser(server.url, 'bob@example.com');
    const pushed = await call(server.url, 'POST', '/push/token', { body: { installationId: 'a-phone' } });
    const { token } = pushed.body as PushTokenResponse;
    const db = new Database(path.join(server.dataDir, 'cloud.sqlite'));
    db.exec(damage);
    db.close();

    const socket = await SocketClient.connect(server.url);
    socket.send(message(token, bob));
    // The whole reply is compared, so a table name or SQL error text added to it would fail the
    // case.
    expect(await socket.next((m: ServerMessage) => m.type === 'error')).toEqual({
      type: 'error',
      message: 'Something went wrong in the local cloud.',
    });
    // The pong on the same socket shows that the error reply did not close the connection. The
    // second client then shows that new connections are still accepted.
    socket.send({ type: 'ping' });
    await socket.next((m: ServerMessage) => m.type === 'pong');
    socket.close();
    expect(server.child.exitCode).toBeNull();
    const other = await SocketClient.connect(server.url);
    other.send({ type: 'ping' });
    expect(await other.next((m: ServerMessage) => m.type === 'pong')).toEqual({ type: 'pong' });
    other.close();
    expect((await call(server.url, 'GET', '/identity/me', { token: bob.token })).status).toBe(200);
  } finally {
    await server.remove();
  }
});
