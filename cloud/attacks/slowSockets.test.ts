import type { ServerMessage } from '../../wire/protocol';
import { startTestCloud, type RunningCloud } from '../testing/startTestCloud';
import { CAPTIONS, historyQuery, paddedCaption } from '../testing/historyFixtures';
import { forListener, signInUser, type SignedInUser, SocketClient } from '../testing/testClient';

// A WebSocket client that opens listeners and then never reads: every change is queued for it.
// Limits are lowered here (the server's own: 100 listeners, 20 push tokens, 16 MiB waiting).
let cloud: RunningCloud;
let alice: SignedInUser;
let bob: SignedInUser;

beforeAll(async () => {
  cloud = await startTestCloud({
    socketLimits: { listeners: 10, pushSubscriptions: 3, bufferedBytes: 1024 * 1024 },
  });
  alice = await signInUser(cloud.url, 'alice@example.com');
  bob = await signInUser(cloud.url, 'bob@example.com');
});
afterAll(() => cloud.close());

const caption = (userId: string, updated: number) => paddedCaption(userId, updated, 20 * 1024);
const closed = (client: SocketClient) =>
  new Promise<void>((resolve) => {
    if (client.socket.readyState === client.socket.CLOSED) resolve();
    else client.socket.once('close', () => resolve());
  });

it('drops a client that stops reading and keeps serving the other listeners', async () => {
  const reader = await SocketClient.connect(cloud.url);
  const healthy = await SocketClient.connect(cloud.url);
  for (let i = 0; i < 10; i++) {
    reader.send({
      type: 'listen-query',
      listenId: `q${i}`,
      idToken: alice.token,
      query: historyQuery(alice.userId),
    });
    await reader.next(forListener(`q${i}`));
  }
  healthy.send({
    type: 'listen-query',
    listenId: 'h',
    idToken: alice.token,
    query: historyQuery(alice.userId),
  });
  await healthy.next(forListener('h'));

  // 200 changes of 20 KiB to ten listeners: 40 MiB for a client that reads none of it.
  reader.socket.pause();
  for (let i = 1; i <= 200; i++) {
    cloud.core.setDocument(CAPTIONS, `c${i}`, caption(alice.userId, i));
    // The healthy client takes each change as it comes.
    await healthy.next(forListener('h'), i + 1);
  }
  expect(healthy.of('h')).toHaveLength(201);

  // What was sent before the drop still arrives, then the connection ends well short of all.
  reader.socket.resume();
  await closed(reader);
  const received = reader.messages.filter((m) => m.type === 'query-changes').length;
  expect(received).toBeLessThan(200 * 10);

  // Other listeners go on, and the dropped client can come back.
  cloud.core.setDocument(CAPTIONS, 'after', caption(alice.userId, 500));
  expect(await healthy.next(forListener('h'), 202)).toMatchObject({
    changes: [{ type: 'added', id: 'after' }],
  });
  const again = await SocketClient.connect(cloud.url);
  again.send({
    type: 'listen-query',
    listenId: 'q',
    idToken: alice.token,
    query: historyQuery(alice.userId),
  });
  expect(await again.next(forListener('q'))).toMatchObject({ type: 'query' });
  again.close();
  healthy.close();
});

it.each<[string, (client: SocketClient, i: number) => void, (m: ServerMessage) => boolean, number]>([
  [
    'document listeners',
    (client, i) =>
      client.send({
        type: 'listen-doc',
        listenId: `d${i}`,
        idToken: bob.token,
        collection: 'quillora-users',
        docId: bob.uid,
      }),
    (m) => m.type === 'listen-error' && m.listenId === 'd10' && m.code === 'resource-exhausted',
    1,
  ],
  [
    'query listeners',
    (client, i) =>
      client.send({
        type: 'listen-query',
        listenId: `q${i}`,
        idToken: bob.token,
        query: historyQuery(bob.userId),
      }),
    (m) => m.type === 'listen-error' && m.listenId === 'q10' && m.code === 'resource-exhausted',
    1,
  ],
  [
    'push subscriptions',
    (client, i) => client.send({ type: 'push-subscribe', token: cloud.core.push.tokenFor(`browser-${i}`) }),
    (m) => m.type === 'error' && /push subscriptions/.test(m.message),
    8,
  ],
])('refuses %s past the bound and keeps those it has', async (_name, open, refused, refusals) => {
  const client = await SocketClient.connect(cloud.url);
  try {
    for (let i = 0; i <= 10; i++) open(client, i);
    await client.next(refused);
    client.send({ type: 'ping' });
    await client.next((m) => m.type === 'pong');
    const errors = client.messages.filter((m) => m.type === 'listen-error' || m.type === 'error');
    // Ten listeners (or three push tokens) are held; only those past the bound were refused.
    expect(errors).toHaveLength(refusals);
  } finally {
    client.close();
  }
});

it('lets a listener be replaced under the same id without counting it twice', async () => {
  const client = await SocketClient.connect(cloud.url);
  try {
    for (let i = 0; i < 15; i++) {
      client.send({
        type: 'listen-query',
        listenId: 'same',
        idToken: bob.token,
        query: historyQuery(bob.userId),
      });
    }
    for (let i = 0; i < 9; i++) {
      client.send({
        type: 'listen-query',
        listenId: `q${i}`,
        idToken: bob.token,
        query: historyQuery(bob.userId),
      });
    }
    client.send({ type: 'ping' });
    await client.next((m) => m.type === 'pong');
    await client.next(forListener('q8'));
    expect(client.messages.filter((m) => m.type === 'listen-error')).toEqual([]);
  } finally {
    client.close();
  }
});

it('keeps a client that pauses while a long first snapshot goes out, and gives it all of it', async () => {
  // 10 MiB of history, ten times what may wait for a client: sent in pages as the client reads.
  const carol = await signInUser(cloud.url, 'carol@example.com');
  for (let i = 0; i < 500; i++)
    cloud.core.setDocument(CAPTIONS, `carol-${i}`, caption(carol.userId, 1000 + i));
  const reader = await SocketClient.connect(cloud.url);
  reader.send({
    type: 'listen-query',
    listenId: 'long',
    idToken: carol.token,
    query: historyQuery(carol.userId),
  });
  reader.socket.pause();
  await new Promise((resolve) => setTimeout(resolve, 300));
  // A change meanwhile comes after the whole result.
  cloud.core.setDocument(CAPTIONS, 'carol-late', caption(carol.userId, 5000));
  await new Promise((resolve) => setTimeout(resolve, 300));
  reader.socket.resume();

  const change = await reader.next((m) => m.type === 'query-changes' && m.listenId === 'long', 1, 20_000);
  expect(change).toMatchObject({ changes: [{ type: 'added', id: 'carol-late' }] });
  const docs = reader
    .of('long')
    .flatMap((m) => (m.type === 'query' ? m.snapshot.docs : m.type === 'query-page' ? m.docs : []));
  expect(docs.map((d) => d.id)).toEqual(Array.from({ length: 500 }, (_, i) => `carol-${499 - i}`));
  expect(reader.socket.readyState).toBe(reader.socket.OPEN);
  reader.close();
});
