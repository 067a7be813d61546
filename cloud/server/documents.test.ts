import type { DocData, QuerySnapshot, QuerySpec } from '../../wire/documents';
import type { ServerMessage } from '../../wire/protocol';
import { rawRequest } from '../testing/rawHttp';
import { startTestCloud, type RunningCloud } from '../testing/startTestCloud';
import { call, forListener, signInUser, type SignedInUser, SocketClient } from '../testing/testClient';

const CAPTIONS = 'quillora-captions';
let cloud: RunningCloud;
let socket: SocketClient;
let alice: SignedInUser;
let bob: SignedInUser;

beforeEach(async () => {
  cloud = await startTestCloud();
  socket = await SocketClient.connect(cloud.url);
  alice = await signInUser(cloud.url, 'alice@example.com');
  bob = await signInUser(cloud.url, 'bob@example.com');
});
afterEach(async () => {
  socket.close();
  await cloud.close();
});

const ts = (seconds: number) => ({ seconds, nanoseconds: 0 });
const caption = (userId: string, updated: number): DocData => ({
  userId,
  status: 'completed',
  updatedAt: ts(updated),
});
const idsOf = (m: ServerMessage) =>
  m.type === 'query' ? (m.snapshot as QuerySnapshot).docs.map((d) => d.id) : null;

describe('query listener', () => {
  const query = (userId: string, since: number): QuerySpec => ({
    collection: CAPTIONS,
    where: { field: 'userId', equals: userId },
    since: { field: 'updatedAt', atLeast: ts(since) },
    orderByDesc: 'updatedAt',
  });

  it('sends a first snapshot, then each change: added, modified, a document leaving as removed', async () => {
    cloud.core.setDocument(CAPTIONS, 'old', caption(alice.userId, 50));
    cloud.core.setDocument(CAPTIONS, 'c1', caption(alice.userId, 100));
    cloud.core.setDocument(CAPTIONS, 'b1', caption(bob.userId, 300));
    socket.send({
      type: 'listen-query',
      listenId: 'q',
      idToken: alice.token,
      query: query(alice.userId, 100),
    });
    expect(idsOf(await socket.next(forListener('q')))).toEqual(['c1']);

    cloud.core.setDocument(CAPTIONS, 'c2', caption(alice.userId, 200));
    expect(await socket.next(forListener('q'), 2)).toEqual({
      type: 'query-changes',
      listenId: 'q',
      changes: [{ type: 'added', id: 'c2', data: caption(alice.userId, 200) }],
    });
    cloud.core.setDocument(CAPTIONS, 'c1', caption(alice.userId, 250));
    expect(await socket.next(forListener('q'), 3)).toMatchObject({
      changes: [{ type: 'modified', id: 'c1', data: caption(alice.userId, 250) }],
    });
    cloud.core.setDocument(CAPTIONS, 'c2', caption(alice.userId, 20)); // leaves the range
    expect(await socket.next(forListener('q'), 4)).toMatchObject({
      changes: [{ type: 'removed', id: 'c2' }],
    });
    cloud.core.documents.delete(CAPTIONS, 'c1');
    expect(await socket.next(forListener('q'), 5)).toMatchObject({
      changes: [{ type: 'removed', id: 'c1' }],
    });
    cloud.core.setDocument(CAPTIONS, 'b2', caption(bob.userId, 400)); // not this query's concern
    cloud.core.setDocument(CAPTIONS, 'old', caption(alice.userId, 60));
    cloud.core.documents.delete(CAPTIONS, 'c2'); // was no longer in the result
    socket.send({ type: 'ping' });
    await socket.next((m) => m.type === 'pong');
    expect(socket.of('q')).toHaveLength(5);
  });

  it.each([
    ['another user’s userId', () => query(bob.userId, 0), 'permission-denied'],
    ['the uid instead of the userId', () => query(alice.uid, 0), 'permission-denied'],
    [
      'an unknown collection',
      () => ({ ...query(alice.userId, 0), collection: 'secrets' }),
      'permission-denied',
    ],
    [
      'an order no index serves',
      () => ({ ...query(alice.userId, 0), orderByDesc: 'createdAt' }),
      'failed-precondition',
    ],
    [
      'a range no index serves',
      () => ({ ...query(alice.userId, 0), since: { field: 'createdAt', atLeast: ts(0) } }),
      'failed-precondition',
    ],
  ])('refuses a query on %s', async (_name, build, code) => {
    socket.send({ type: 'listen-query', listenId: 'q', idToken: alice.token, query: build() });
    expect(await socket.next(forListener('q'))).toMatchObject({ type: 'listen-error', code });
    // The connection stays up and serves the next listener.
    socket.send({
      type: 'listen-query',
      listenId: 'ok',
      idToken: alice.token,
      query: query(alice.userId, 0),
    });
    expect(await socket.next(forListener('ok'))).toMatchObject({ type: 'query' });
  });

  it('refuses a listener opened with a forged token', async () => {
    socket.send({
      type: 'listen-query',
      listenId: 'q',
      idToken: `${alice.token}x`,
      query: query(alice.userId, 0),
    });
    expect(await socket.next(forListener('q'))).toMatchObject({
      type: 'listen-error',
      code: 'unauthenticated',
    });
  });

  it('stops after unlisten', async () => {
    socket.send({ type: 'listen-query', listenId: 'q', idToken: alice.token, query: query(alice.userId, 0) });
    await socket.next(forListener('q'));
    socket.send({ type: 'unlisten', listenId: 'q' });
    socket.send({ type: 'ping' });
    await socket.next((m) => m.type === 'pong');
    cloud.core.setDocument(CAPTIONS, 'c1', caption(alice.userId, 100));
    socket.send({ type: 'ping' });
    await socket.next((m) => m.type === 'pong', 2);
    expect(socket.of('q')).toHaveLength(1);
  });
});

describe('document listener', () => {
  it('follows the own user document from before it exists', async () => {
    const fresh = await call(cloud.url, 'POST', '/identity/provider-credential', {
      body: { provider: 'google.com', email: 'new@example.com', name: 'New' },
    });
    const session = await call(cloud.url, 'POST', '/identity/sign-in', {
      body: (fresh.body as { credential: unknown }).credential,
    });
    const { idToken, user } = session.body as { idToken: string; user: { uid: string } };
    socket.send({
      type: 'listen-doc',
      listenId: 'u',
      idToken,
      collection: 'quillora-users',
      docId: user.uid,
    });
    expect(await socket.next(forListener('u'))).toMatchObject({
      type: 'doc',
      snapshot: { exists: false, data: null },
    });
    await call(cloud.url, 'GET', '/api/users', { token: idToken, device: 'd' });
    expect(await socket.next(forListener('u'), 2)).toMatchObject({
      snapshot: { exists: true, data: { userId: `u-${user.uid}` } },
    });
  });

  it.each([
    ['another user’s user document', 'quillora-users', () => bob.uid],
    ['another user’s caption', CAPTIONS, () => 'bobs'],
    ['a token document', 'quillora-notification-tokens', () => `${alice.uid}_t`],
  ])('refuses %s', async (_name, collection, id) => {
    cloud.core.setDocument(CAPTIONS, 'bobs', caption(bob.userId, 1));
    socket.send({ type: 'listen-doc', listenId: 'd', idToken: alice.token, collection, docId: id() });
    expect(await socket.next(forListener('d'))).toMatchObject({
      type: 'listen-error',
      code: 'permission-denied',
    });
  });

  it('answers malformed messages without closing', async () => {
    for (const raw of ['nope', '{}', JSON.stringify({ type: 'listen-doc', listenId: 'x' })]) socket.send(raw);
    await socket.next((m) => m.type === 'error', 3);
    socket.send({ type: 'ping' });
    expect(await socket.next((m) => m.type === 'pong')).toEqual({ type: 'pong' });
  });
});

describe('documents over HTTP', () => {
  const tokens = 'quillora-notification-tokens';
  const tokenDoc = (uid: string, token: string) => ({ data: { token, userId: uid, createdAt: ts(5) } });

  it('writes and deletes only the caller’s own token documents', async () => {
    const put = (path: string, body: unknown, token = alice.token) =>
      call(cloud.url, 'PUT', path, { token, body });
    expect((await put(`/documents/${tokens}/${alice.uid}_t1`, tokenDoc(alice.uid, 't1'))).status).toBe(200);
    expect(cloud.core.getDocument(tokens, `${alice.uid}_t1`)).toEqual(tokenDoc(alice.uid, 't1').data);
    expect((await put(`/documents/${tokens}/${bob.uid}_t1`, tokenDoc(bob.uid, 't1'))).status).toBe(403);
    expect(
      (await put(`/documents/${tokens}/${alice.uid}_t1`, tokenDoc(alice.uid, 't1'), bob.token)).status,
    ).toBe(403);
    expect((await put(`/documents/quillora-users/${alice.uid}`, { data: { userId: 'x' } })).status).toBe(403);
    expect((await put(`/documents/nope/${alice.uid}`, { data: {} })).status).toBe(404);
    expect(
      (await call(cloud.url, 'DELETE', `/documents/${tokens}/${alice.uid}_t1`, { token: bob.token })).status,
    ).toBe(403);
    expect(
      (await call(cloud.url, 'DELETE', `/documents/${tokens}/${alice.uid}_t1`, { token: alice.token }))
        .status,
    ).toBe(200);
    expect(
      (await call(cloud.url, 'DELETE', `/documents/${tokens}/${alice.uid}_t1`, { token: alice.token }))
        .status,
    ).toBe(200);
    expect(cloud.core.listDocuments(tokens)).toEqual([]);
  });

  // Sent as they are: fetch would resolve "." and ".." in the path before it left.
  it.each([
    ['empty', '', 400],
    ['"."', '.', 400],
    ['".."', '..', 400],
    ['".." written as %2E%2E', '%2E%2E', 400],
    ['of 1,501 characters', 'x'.repeat(1501), 400],
    ['of 1,500 characters, then left to the rules', 'x'.repeat(1500), 403],
  ])('refuses a document id that is %s', async (_, id, status) => {
    const answers = [];
    for (const method of ['GET', 'PUT', 'DELETE']) {
      const answer = await rawRequest(cloud.url, {
        method,
        path: `/documents/quillora-notification-tokens/${id}`,
        headers: {
          Authorization: alice.token,
          ...(method === 'PUT' ? { 'Content-Type': 'application/json' } : {}),
        },
        ...(method === 'PUT' ? { body: JSON.stringify(tokenDoc(alice.uid, 't1')) } : {}),
      });
      answers.push([method, answer.status, (JSON.parse(answer.text) as { error: string }).error]);
    }
    const error = status === 400 ? 'The document id is not valid.' : 'You do not have permission to do this.';
    expect(answers).toEqual(['GET', 'PUT', 'DELETE'].map((method) => [method, status, error]));
  });

  it('reads by the rules', async () => {
    const get = (path: string) => call(cloud.url, 'GET', path, { token: alice.token });
    expect((await get(`/documents/quillora-users/${alice.uid}`)).body).toMatchObject({
      exists: true,
      data: { userId: alice.userId },
    });
    expect((await get(`/documents/quillora-users/${bob.uid}`)).status).toBe(403);
  });
});
