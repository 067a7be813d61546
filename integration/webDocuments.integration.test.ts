import { startTestCloud, type RunningCloud } from '../cloud/testing/startTestCloud';
import {
  createTestWebPlatform,
  eventually,
  signInThroughChooser,
  userCheck,
} from '../src/platform/testing/webTestPlatform';
import { SocketClient } from '../cloud/testing/testClient';
import type { QueryChanges } from '../src/platform/documents/types';
import type { DocSnapshot, QuerySnapshot, QuerySpec } from '../wire/documents';

const USERS = 'quillora-users';
const CAPTIONS = 'quillora-captions';
const TOKENS = 'quillora-notification-tokens';
const at = (seconds: number) => ({ seconds, nanoseconds: 0 });

let cloud: RunningCloud;
let b: ReturnType<typeof createTestWebPlatform>;
let uid: string;
let userId: string;
let otherUserId: string;

beforeAll(async () => {
  cloud = await startTestCloud();
  const other = createTestWebPlatform(cloud.url);
  await signInThroughChooser(other, 'bob@example.com');
  otherUserId = await userCheck(other, cloud.url);
  other.close();
  b = createTestWebPlatform(cloud.url);
  uid = (await signInThroughChooser(b, 'ann@example.com')).uid;
  userId = await userCheck(b, cloud.url);
});
afterAll(async () => {
  b.close();
  await cloud.close();
});

const history = (forUser: string, since: number): QuerySpec => ({
  collection: CAPTIONS,
  where: { field: 'userId', equals: forUser },
  since: { field: 'updatedAt', atLeast: at(since) },
  orderByDesc: 'updatedAt',
});
const caption = (id: string, owner: string, updatedAt: number) =>
  cloud.core.setDocument(CAPTIONS, id, { id, userId: owner, status: 'completed', updatedAt: at(updatedAt) });

describe('web documents adapter on the local cloud', () => {
  it('follows the user document: first snapshot, then each change, timestamps as plain maps', async () => {
    const snapshots: DocSnapshot[] = [];
    const off = b.platform.documents.onDocument(USERS, uid, (s) => snapshots.push(s), fail);
    await eventually(() => snapshots.length === 1);
    expect(snapshots[0]).toMatchObject({ id: uid, exists: true, data: expect.objectContaining({ userId }) });
    const current = cloud.core.getDocument(USERS, uid)!;
    cloud.core.setDocument(USERS, uid, { ...current, updatedAt: { seconds: 12, nanoseconds: 34 } });
    await eventually(() => snapshots.length === 2);
    expect(snapshots[1].data?.updatedAt).toEqual({ seconds: 12, nanoseconds: 34 });
    off();
    cloud.core.setDocument(USERS, uid, { ...current, email: 'changed@example.com' });
    await new Promise((r) => setTimeout(r, 100));
    expect(snapshots).toHaveLength(2);
  });

  it('runs the history query: equality, range, descending order, later changes and a document leaving', async () => {
    caption('a', userId, 1000);
    caption('b', userId, 2000);
    caption('old', userId, 500);
    caption('bobs', otherUserId, 3000);
    const snapshots: QuerySnapshot[] = [];
    const off = b.platform.documents.onQuery(history(userId, 900), (s) => snapshots.push(s), fail);
    const ids = (i: number) => snapshots[i].docs.map((d) => d.id);
    await eventually(() => snapshots.length === 1);
    expect(ids(0)).toEqual(['b', 'a']);
    expect(snapshots[0].docs[0].data.updatedAt).toEqual(at(2000));
    caption('c', userId, 3000);
    await eventually(() => snapshots.length === 2);
    expect(ids(1)).toEqual(['c', 'b', 'a']);
    caption('a', userId, 800);
    await eventually(() => snapshots.length === 3);
    expect(ids(2)).toEqual(['c', 'b']);
    off();
  });

  it("refuses another user's data to listeners and writes", async () => {
    const errors: { code: string }[] = [];
    const offQuery = b.platform.documents.onQuery(history(otherUserId, 0), fail, (e) => errors.push(e));
    const offDoc = b.platform.documents.onDocument(CAPTIONS, 'bobs', fail, (e) => errors.push(e));
    const offMissing = b.platform.documents.onDocument(CAPTIONS, 'not-there', fail, (e) => errors.push(e));
    const offUser = b.platform.documents.onDocument(USERS, 'another-uid', fail, (e) => errors.push(e));
    await eventually(() => errors.length === 4);
    expect(errors.map((e) => e.code)).toEqual(Array(4).fill('permission-denied'));
    [offQuery, offDoc, offMissing, offUser].forEach((off) => off());
    const foreign = await b.platform.documents.setDocument(TOKENS, `someone-else-x`, { userId, token: 't' });
    expect(foreign).toMatchObject({ ok: false });
    expect(cloud.core.getDocument(TOKENS, 'someone-else-x')).toBeNull();
    expect(await b.platform.documents.setDocument(CAPTIONS, 'mine', { userId })).toMatchObject({ ok: false });
  });

  it('writes and deletes its own token document', async () => {
    const id = `${uid}_push-1`;
    const data = { userId: uid, token: 'push-1', createdAt: b.platform.documents.now() };
    expect(await b.platform.documents.setDocument(TOKENS, id, data)).toEqual({ ok: true, value: undefined });
    expect(cloud.core.getDocument(TOKENS, id)).toEqual(data);
    expect(await b.platform.documents.deleteDocument(TOKENS, id)).toEqual({ ok: true, value: undefined });
    expect(cloud.core.getDocument(TOKENS, id)).toBeNull();
    expect(await b.platform.documents.deleteDocument(TOKENS, id)).toEqual({ ok: true, value: undefined });
  });

  it('fails a listener at once without a signed-in user', async () => {
    const signedOut = createTestWebPlatform(cloud.url);
    const onError = jest.fn();
    signedOut.platform.documents.onDocument(USERS, uid, fail, onError);
    await eventually(() => onError.mock.calls.length === 1);
    expect(onError).toHaveBeenCalledWith(expect.objectContaining({ code: 'unauthenticated' }));
    signedOut.close();
  });
});

describe('the assembled query result', () => {
  // The cloud is shared by the whole file: what these tests write must not reach the next ones.
  const written = new Set<string>();
  afterEach(() => {
    for (const id of written) cloud.core.documents.delete(CAPTIONS, id);
    written.clear();
  });
  /** The history query evaluated the plain way, over every stored caption document. */
  const naive = (query: QuerySpec) =>
    cloud.core
      .listDocuments(CAPTIONS)
      .filter(({ data }) => {
        const at = data.updatedAt as { seconds: number; nanoseconds: number } | undefined;
        if (data.userId !== query.where.equals || typeof at?.seconds !== 'number') return false;
        const from = query.since.atLeast;
        return (
          at.seconds > from.seconds || (at.seconds === from.seconds && at.nanoseconds >= from.nanoseconds)
        );
      })
      .map(({ id, data }) => ({ id, data }))
      .sort((a, b) => {
        const x = a.data.updatedAt as { seconds: number; nanoseconds: number };
        const y = b.data.updatedAt as { seconds: number; nanoseconds: number };
        return (
          y.seconds - x.seconds || y.nanoseconds - x.nanoseconds || (a.id < b.id ? 1 : a.id > b.id ? -1 : 0)
        );
      });

  it.each([
    ['the whole result', undefined],
    ['its first four, a limited query', 4],
  ])('equals %s after each change of a random run of writes', async (_, limit) => {
    let seed = 2024;
    const random = (n: number) => {
      seed = (seed * 1103515245 + 12345) % 2147483648;
      return Math.floor((seed / 2147483648) * n);
    };
    const query: QuerySpec = {
      ...history(userId, 7000),
      since: { field: 'updatedAt', atLeast: { seconds: 7000, nanoseconds: 500 } },
      ...(limit === undefined ? {} : { limit }),
    };
    const expected = () => naive(query).slice(0, limit);
    const snapshots: QuerySnapshot[] = [];
    const off = b.platform.documents.onQuery(query, (s) => snapshots.push(s), fail);
    await eventually(() => snapshots.length === 1);
    // Every result the writes pass through, in order; each snapshot must be one of them, in order.
    const results = [expected()];
    let seen = 0;
    let matched = 0;
    const check = () => {
      for (; seen < snapshots.length; seen++) {
        const got = JSON.stringify(snapshots[seen].docs);
        while (matched < results.length && JSON.stringify(results[matched]) !== got) matched++;
        if (matched === results.length)
          throw new Error(`snapshot ${seen} is no result the writes made: ${got}`);
      }
    };
    for (let step = 0; step < 160; step++) {
      const id = `r${random(25)}`;
      written.add(id);
      const roll = random(10);
      if (roll === 0) cloud.core.documents.delete(CAPTIONS, id);
      else {
        const owner = roll === 1 ? otherUserId : userId;
        // Around the watermark's own second, on both sides of its nanoseconds; sometimes no timestamp.
        const updatedAt =
          roll === 2 ? 'not a timestamp' : { seconds: 6999 + random(4), nanoseconds: random(3) * 500 };
        cloud.core.setDocument(CAPTIONS, id, { id, userId: owner, status: 'in_progress', updatedAt, step });
      }
      results.push(expected());
      check();
    }
    await eventually(() => {
      check();
      return JSON.stringify(snapshots.at(-1)!.docs) === JSON.stringify(results.at(-1));
    });
    expect(results.at(-1)!.length).toBeGreaterThan(3);
    if (limit !== undefined) expect(naive(query).length).toBeGreaterThan(limit);
    off();
  });

  it('puts a long first snapshot, sent in pages, together equal to the whole result', async () => {
    // About 1.5 MB of documents: six pages or so.
    for (let i = 0; i < 1500; i++) {
      const id = `paged-${i}`;
      written.add(id);
      cloud.core.setDocument(CAPTIONS, id, {
        id,
        userId,
        status: 'completed',
        title: `caption ${i} ${'x'.repeat(900)}`,
        updatedAt: { seconds: 20_000 + (i % 700), nanoseconds: i },
      });
    }
    const query = history(userId, 20_000);
    const whole = naive(query);

    // What travels: the first snapshot in pages, the last saying no more follow.
    const raw = await SocketClient.connect(cloud.url);
    raw.send({
      type: 'listen-query',
      listenId: 'p',
      idToken: (await b.platform.cloud.session.idToken()) ?? '',
      query,
    });
    await raw.next((m) => m.type === 'query-page' && !m.more, 1, 20_000);
    const pages = raw.messages.filter((m) => m.type === 'query' || m.type === 'query-page');
    expect(pages.length).toBeGreaterThan(3);
    raw.close();

    // What the app is handed: one snapshot, the whole result, then changes worked into it.
    const snapshots: QuerySnapshot[] = [];
    const off = b.platform.documents.onQuery(query, (s) => snapshots.push(s), fail);
    await eventually(() => snapshots.length === 1, 20_000);
    expect(snapshots[0].docs).toEqual(whole);
    written.add('paged-late');
    caption('paged-late', userId, 30_000);
    await eventually(() => snapshots.length === 2);
    expect(snapshots[1].docs).toEqual(naive(query));
    off();
  });

  it('refuses a limit that is no whole number from 1 to 500, and serves 500', async () => {
    const raw = await SocketClient.connect(cloud.url);
    const idToken = (await b.platform.cloud.session.idToken()) ?? '';
    const refused = [
      ['zero', 0],
      ['over', 501],
      ['part', 2.5],
      ['text', '3'],
    ] as const;
    for (const [i, [listenId, limit]] of refused.entries()) {
      raw.send({ type: 'listen-query', listenId, idToken, query: { ...history(userId, 0), limit } });
      await raw.next((m) => m.type === 'error', i + 1);
    }
    expect(raw.messages.filter((m) => m.type === 'error')).toEqual(
      refused.map(() => ({ type: 'error', message: 'Malformed message.' })),
    );
    raw.send({
      type: 'listen-query',
      listenId: 'most',
      idToken,
      query: { ...history(userId, 0), limit: 500 },
    });
    await raw.next((m) => m.type === 'query' && m.listenId === 'most', 1);
    expect(raw.messages.filter((m) => m.type === 'query').map((m) => m.listenId)).toEqual(['most']);
    raw.close();
  });

  it('says with each later snapshot what changed in it, as the snapshot holds it', async () => {
    ['ch-1', 'ch-2', 'ch-3'].forEach((id) => written.add(id));
    caption('ch-1', userId, 9600);
    caption('ch-2', userId, 9700);
    const seen: { snapshot: QuerySnapshot; changes?: QueryChanges }[] = [];
    const off = b.platform.documents.onQuery(
      history(userId, 9500),
      (snapshot, changes) => seen.push({ snapshot, changes }),
      fail,
    );
    await eventually(() => seen.length === 1);
    expect(seen[0].changes).toBeUndefined();
    caption('ch-3', userId, 9800);
    await eventually(() => seen.length === 2);
    cloud.core.documents.delete(CAPTIONS, 'ch-1');
    await eventually(() => seen.length === 3);
    const [, added, removed] = seen;
    expect(added.changes?.changed.map((d) => d.id)).toEqual(['ch-3']);
    expect(added.changes?.changed[0]).toBe(added.snapshot.docs[0]);
    expect(removed.changes).toEqual({ changed: [], removed: ['ch-1'] });
    expect(removed.snapshot.docs.map((d) => d.id)).toEqual(['ch-3', 'ch-2']);
    off();
  });

  it('hands out unchanged documents as the same objects, in a new list each time', async () => {
    ['keep-1', 'keep-2', 'new'].forEach((id) => written.add(id));
    caption('keep-1', userId, 9100);
    caption('keep-2', userId, 9200);
    const snapshots: QuerySnapshot[] = [];
    const off = b.platform.documents.onQuery(history(userId, 9000), (s) => snapshots.push(s), fail);
    await eventually(() => snapshots.length === 1);
    caption('new', userId, 9300);
    await eventually(() => snapshots.length === 2);
    expect(snapshots[1].docs.map((d) => d.id)).toEqual(['new', 'keep-2', 'keep-1']);
    expect(snapshots[1].docs[1]).toBe(snapshots[0].docs[0]);
    expect(snapshots[1].docs).not.toBe(snapshots[0].docs);
    off();
  });
});

describe('the shared socket', () => {
  it('re-opens listeners after the connection drops, with the current data and later changes', async () => {
    const sockets: WebSocket[] = [];
    const dropping = createTestWebPlatform(cloud.url, {
      storageName: b.storageName,
      socketFactory: (url) => {
        const socket = new WebSocket(url);
        sockets.push(socket);
        return socket;
      },
    });
    const snapshots: QuerySnapshot[] = [];
    dropping.platform.documents.onQuery(history(userId, 0), (s) => snapshots.push(s), fail);
    await eventually(() => snapshots.length === 1);
    sockets[0].close();
    caption('while-down', userId, 5000);
    await eventually(() => sockets.length === 2 && snapshots.length >= 2);
    expect(snapshots.at(-1)!.docs[0].id).toBe('while-down');
    caption('after', userId, 6000);
    await eventually(() => snapshots.at(-1)!.docs[0].id === 'after');
    dropping.close();
  });
});

function fail(value: unknown): never {
  throw new Error(`unexpected call with ${JSON.stringify(value)}`);
}
