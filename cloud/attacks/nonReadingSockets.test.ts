import type { SocketLimits } from '../server/socketLimits';
import { startTestCloud, type RunningCloud } from '../testing/startTestCloud';
import { CAPTIONS, historyQuery, paddedCaption } from '../testing/historyFixtures';
import { forListener, signInUser, type SignedInUser, SocketClient } from '../testing/testClient';

// Many WebSocket connections that open listeners and never read, each under its own limit: what
// they make the server hold must stay within the budget per user and in all, the slowest being
// dropped, while a client that reads gets every change. Limits are lowered here (the server's own:
// 16 MiB a connection, 96 MiB a user, 256 MiB in all).
const CHANGE_BYTES = 200 * 1024;
const caption = (userId: string, updated: number) => paddedCaption(userId, updated, CHANGE_BYTES);

async function listening(user: SignedInUser, listeners: number): Promise<SocketClient> {
  const client = await SocketClient.connect(cloud.url);
  for (let i = 0; i < listeners; i++) {
    client.send({
      type: 'listen-query',
      listenId: `q${i}`,
      idToken: user.token,
      query: historyQuery(user.userId),
    });
    await client.next(forListener(`q${i}`));
  }
  return client;
}

let cloud: RunningCloud;
afterEach(() => cloud.close());

it.each<[string, Partial<SocketLimits>, number, number]>([
  // 8 connections of one user, each under its own 10 MiB: the user's 12 MiB bites.
  ['one user on many connections', { bufferedBytes: 10 << 20, userBufferedBytes: 12 << 20 }, 1, 12 << 20],
  // 8 users of one connection each, each under 10 MiB and its user's 16 MiB: the 12 MiB in all bites.
  [
    'many users, one connection each',
    { bufferedBytes: 10 << 20, userBufferedBytes: 16 << 20, totalBufferedBytes: 12 << 20 },
    8,
    12 << 20,
  ],
])(
  '%s that never read: the waiting bytes stay in the budget, a reader is served',
  async (_name, limits, userCount, budget) => {
    cloud = await startTestCloud({ socketLimits: { listeners: 10, ...limits } });
    const users = await Promise.all(
      Array.from({ length: userCount }, (_, i) => signInUser(cloud.url, `mallory-${i}@example.com`)),
    );
    const alice = await signInUser(cloud.url, 'alice@example.com');
    const stalled = await Promise.all(
      Array.from({ length: 8 }, (_, i) => listening(users[i % userCount], 4)),
    );
    const reader = await listening(alice, 1);
    stalled.forEach((client) => client.socket.pause());

    // Each change of 200 KiB goes to every listener of its user: 4 listeners on 8 connections.
    let most = 0;
    for (let i = 1; i <= 40; i++) {
      for (const user of users) cloud.core.setDocument(CAPTIONS, `${user.uid}-${i}`, caption(user.userId, i));
      cloud.core.setDocument(CAPTIONS, `alice-${i}`, caption(alice.userId, i));
      await reader.next(forListener('q0'), i + 1);
      most = Math.max(most, cloud.socketWaitingBytes());
    }
    // Without the budget: 8 connections x 4 listeners x 40 changes x 200 KiB, up to 10 MiB each.
    expect(most).toBeLessThanOrEqual(budget + CHANGE_BYTES * 2);
    expect(reader.of('q0')).toHaveLength(41);

    // The slowest were dropped; the reader's connection was not, and a dropped client comes back.
    // Once they read again each either is closed or answers a ping after what it was sent.
    stalled.forEach((client) => client.socket.resume());
    const outcomes = await Promise.all(
      stalled.map(
        (client) =>
          new Promise<'dropped' | 'kept'>((resolve) => {
            client.socket.once('close', () => resolve('dropped'));
            client.send({ type: 'ping' });
            void client
              .next((m) => m.type === 'pong', 1, 20_000)
              .then(
                () => resolve('kept'),
                () => undefined,
              );
          }),
      ),
    );
    expect(outcomes).toContain('dropped');
    const again = await listening(users[0], 1);
    expect(again.of('q0')[0]).toMatchObject({ type: 'query' });
    [again, reader, ...stalled].forEach((client) => client.socket.terminate());
  },
);

it('first snapshots of a long history held for clients that never read count against the budget', async () => {
  // 2 listeners on each of 6 connections: a page each at a time in the socket (3 MiB in all, under
  // the 8 MiB), but 48 MiB of their first snapshots waiting to go.
  cloud = await startTestCloud({ socketLimits: { bufferedBytes: 64 << 20, userBufferedBytes: 8 << 20 } });
  const mallory = await signInUser(cloud.url, 'mallory@example.com');
  const alice = await signInUser(cloud.url, 'alice@example.com');
  for (let i = 1; i <= 20; i++) cloud.core.setDocument(CAPTIONS, `m-${i}`, caption(mallory.userId, i));
  const stalled = await Promise.all(
    Array.from({ length: 6 }, async () => {
      const client = await SocketClient.connect(cloud.url);
      client.socket.pause();
      for (const listenId of ['a', 'b']) {
        client.send({
          type: 'listen-query',
          listenId,
          idToken: mallory.token,
          query: historyQuery(mallory.userId),
        });
      }
      return client;
    }),
  );
  const reader = await listening(alice, 1);
  // Round trips of the reader's, by which the server has taken in every listen.
  for (let i = 1; i <= 5; i++) {
    cloud.core.setDocument(CAPTIONS, `alice-${i}`, caption(alice.userId, i));
    await reader.next(forListener('q0'), i + 1);
  }
  const closedOnes = await Promise.all(
    stalled.map(
      (client) =>
        new Promise<boolean>((resolve) => {
          client.socket.once('close', () => resolve(true));
          client.socket.resume();
          client.send({ type: 'ping' });
          void client
            .next((m) => m.type === 'pong', 1, 20_000)
            .then(
              () => resolve(false),
              () => undefined,
            );
        }),
    ),
  );
  expect(closedOnes.filter(Boolean).length).toBeGreaterThanOrEqual(5);
  expect(reader.of('q0')).toHaveLength(6);
  [reader, ...stalled].forEach((client) => client.socket.terminate());
});
