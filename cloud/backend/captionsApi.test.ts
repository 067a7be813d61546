/*
 * Runs the caption call over HTTP against a cloud started anew for each test, then checks the
 * answer, the stored documents and the push messages. The answer comes back while the document is
 * still "initialized", so a test that looks at the outcome first waits for `cloud.core.idle()`.
 * Whatever must affect or watch a run, such as a listener, a planned failure or a stored picture,
 * has to be in place before the post.
 */
import crypto from 'node:crypto';

import type { DocData } from '../../wire/documents';
import { compareTimestamps } from '../core/clock';
import { startTestCloud, type RunningCloud } from '../testing/startTestCloud';
import { call, picture, signInUser } from '../testing/testClient';
import { imageRequest, textRequest } from '../testing/requests';

/**
 * The production collection. Staging captions live under another name, which the last test relies
 * on.
 */
const CAPTIONS = 'quillora-captions';
let cloud: RunningCloud;
let alice: Awaited<ReturnType<typeof signInUser>>;
let bob: Awaited<ReturnType<typeof signInUser>>;

beforeEach(async () => {
  cloud = await startTestCloud();
  alice = await signInUser(cloud.url, 'alice@example.com');
  bob = await signInUser(cloud.url, 'bob@example.com');
});
afterEach(() => cloud.close());

/**
 * The token goes out bare, with no "Bearer" in front, and a device is always named because the
 * backend refuses calls without one. The path defaults to production.
 */
const post = (token: string, body: unknown, path = '/api/captions') =>
  call(cloud.url, 'POST', path, { token, device: 'phone-1', body });

/** Every version the document took, seen by a listener from before the request. */
function recordVersions(id: string): DocData[] {
  const versions: DocData[] = [];
  cloud.core.documents.onDocument(CAPTIONS, id, (snapshot) => {
    // Snapshots without data are skipped, so that the first entry is the first version written and
    // not the absence before it.
    if (snapshot.data) versions.push(snapshot.data);
  });
  // This is the live array the listener keeps filling, so read it only after `idle()`.
  return versions;
}

describe('POST /api/captions', () => {
  it('moves the document through its statuses, setting updatedAt at every write', async () => {
    const request = textRequest(alice.userId);
    const versions = recordVersions(request.id);
    const answer = await post(alice.token, request);
    expect(answer).toEqual({ status: 200, body: { id: request.id, status: 'initialized' } });
    await cloud.core.idle();
    expect(versions.map((v) => v.status)).toEqual(['initialized', 'in_progress', 'completed']);
    const stamps = versions.map((v) => v.updatedAt as { seconds: number; nanoseconds: number });
    // Three versions give two comparisons, "in_progress" against "initialized" and "completed"
    // against "in_progress". Two equal stamps would fail as well, since the difference must be
    // above zero.
    for (let i = 1; i < stamps.length; i += 1) {
      const [a, b] = [stamps[i - 1], stamps[i]];
      expect(compareTimestamps(b, a)).toBeGreaterThan(0);
    }
    const done = versions[2];
    expect(done).toMatchObject({
      id: request.id,
      userId: alice.userId,
      type: 'text',
      title: expect.any(String),
    });
    expect(done.createdAt).toEqual(versions[0].createdAt);
    // A text request has no stored picture to take a content type from.
    expect(done).not.toHaveProperty('contentType');
    const result = done.result as { captions: { caption: string }[]; hashtags: string[] };
    expect(result.captions).toHaveLength(3);
    expect(result.hashtags).toHaveLength(3);
  });

  it('marks a failed generation "failed" and still tells the phone', async () => {
    // Set before the post, because the next generation that matches uses the failure up.
    cloud.core.failNextGeneration();
    const token = cloud.core.push.tokenFor('install-1');
    const request = textRequest(alice.userId, { fcmToken: token });
    const versions = recordVersions(request.id);
    // The request itself is accepted; the failure shows only in the document and the push.
    expect((await post(alice.token, request)).status).toBe(200);
    await cloud.core.idle();
    expect(versions.map((v) => v.status)).toEqual(['initialized', 'in_progress', 'failed']);
    expect(versions[2]).not.toHaveProperty('result');
    // Alice has no token documents here, so the request's own token accounts for the single
    // message.
    expect(cloud.core.sentPushes().map((p) => p.message.data)).toEqual([{ captionId: request.id }]);
  });

  it('sends the push with captionId to the request token and every token document of the user', async () => {
    const [t1, t2, other] = ['a', 'b', 'c'].map((i) => cloud.core.push.tokenFor(`install-${i}`));
    const tokens = 'quillora-notification-tokens';
    const createdAt = { seconds: 1, nanoseconds: 0 };
    // In token documents `userId` holds the sign-in `uid`, not the `userId` that caption requests
    // carry. With the other id the lookup would not find this token.
    cloud.core.setDocument(tokens, `${alice.uid}_${t2}`, { token: t2, userId: alice.uid, createdAt });
    cloud.core.setDocument(tokens, `${bob.uid}_${other}`, { token: other, userId: bob.uid, createdAt });
    const request = textRequest(alice.userId, { fcmToken: t1 });
    await post(alice.token, request);
    await cloud.core.idle();
    const sent = cloud.core.sentPushes();
    // Both sides are sorted because the sending order does not matter. Comparing whole lists also
    // proves that bob's token got nothing and that no token was sent to twice.
    expect(sent.map((p) => p.token).sort()).toEqual([t1, t2].sort());
    expect(sent.every((p) => p.message.data.captionId === request.id)).toBe(true);
  });

  it('answers 401 without a valid bare ID token', async () => {
    const request = textRequest(alice.userId);
    for (const token of [
      undefined,
      '',
      'nonsense',
      `Bearer ${alice.token}`,
      alice.token.slice(0, -4) + 'AAAA',
    ]) {
      const answer = await call(cloud.url, 'POST', '/api/captions', { token, device: 'd', body: request });
      expect(answer.status).toBe(401);
      expect(answer.body).toEqual(expect.objectContaining({ error: expect.any(String) }));
    }
    // Checked after all five tokens, so a single refused call that wrote a document would show
    // here.
    expect(cloud.core.listDocuments(CAPTIONS)).toEqual([]);
  });

  it('refuses an expired ID token', async () => {
    // The token was issued in `beforeEach` at the real time, so moving the clock two hours ahead
    // afterwards outlasts it.
    cloud.core.setClock(() => Date.now() + 2 * 3600 * 1000);
    expect((await post(alice.token, textRequest(alice.userId))).status).toBe(401);
  });

  // Each row holds the name of the case, a builder for the body and the text the error must match.
  // The builders take the user id as an argument because this table is made before `beforeEach`
  // has signed alice in.
  const bad: [string, (userId: string) => unknown, RegExp][] = [
    ['a missing member', (u) => ({ ...textRequest(u), mood: undefined }), /mood is missing/],
    ['a wrong type', (u) => ({ ...textRequest(u), hashtags: '3' }), /hashtags must be a whole number/],
    ['an unknown member', (u) => ({ ...textRequest(u), extra: 1 }), /Unknown member: extra/],
    ['an id that is not a v4 UUID', (u) => textRequest(u, { id: 'abc' }), /version-4 UUID/],
    [
      'min above max',
      (u) => textRequest(u, { minCaptionLength: 60, maxCaptionLength: 50 }),
      /minCaptionLength/,
    ],
    ['a text request without context', (u) => textRequest(u, { context: '' }), /caption you want improved/],
    ['an unknown type', (u) => ({ ...textRequest(u), type: 'video' }), /type must be/],
    ['a body that is not an object', () => [1, 2], /type must be/],
    ['another user', () => textRequest('u-someone-else'), /your own account/],
    ['a picture that was never uploaded', (u) => imageRequest(u, crypto.randomUUID()), /Upload the picture/],
    [
      'an extension not of the type',
      (u) => textRequest(u, { type: 'image', contentType: 'image/png', extension: 'jpg' }),
      /extension/,
    ],
  ];
  it.each(bad)('answers 400 with an error text for %s, writing nothing', async (_name, build, text) => {
    const answer = await post(alice.token, build(alice.userId));
    expect(answer.status).toBe(400);
    expect((answer.body as { error: string }).error).toMatch(text);
    expect(cloud.core.listDocuments(CAPTIONS)).toEqual([]);
  });

  it('refuses an id that another user owns', async () => {
    const request = textRequest(bob.userId);
    await post(bob.token, request);
    // Bob's caption is finished first, so the refusal below cannot come from a caption still being
    // written.
    await cloud.core.idle();
    // The user id is replaced with alice's own, otherwise the own-account check would refuse the
    // request before the owner of the id is looked at.
    const answer = await post(alice.token, { ...request, userId: alice.userId });
    expect(answer).toEqual({
      status: 400,
      body: expect.objectContaining({ error: 'This request id is already taken.' }),
    });
    expect(cloud.core.getDocument(CAPTIONS, request.id)?.userId).toBe(bob.userId);
  });

  it('accepts an image request whose picture was stored, naming the stored file', async () => {
    const id = crypto.randomUUID();
    await call(cloud.url, 'PUT', `/objects/${alice.userId}/${id}.jpeg`, {
      token: alice.token,
      raw: await picture(300, 200, 'jpeg'),
      contentType: 'image/jpeg',
    });
    // The picked file was a PNG; the app stored a shrunk JPEG under the same id.
    const answer = await post(alice.token, imageRequest(alice.userId, id));
    expect(answer.status).toBe(200);
    await cloud.core.idle();
    expect(cloud.core.getDocument(CAPTIONS, id)).toMatchObject({
      type: 'image',
      contentType: 'image/jpeg',
      extension: 'jpeg',
      status: 'completed',
    });
    // Thumbnails take the stored file's extension, "jpeg", not that of the picked PNG. The sort
    // compares text, so "1024" comes before "50".
    expect(
      cloud.core
        .listObjects(`${alice.userId}/thumbnail-`)
        .map((o) => o.path)
        .sort(),
    ).toEqual([`${alice.userId}/thumbnail-1024-${id}.jpeg`, `${alice.userId}/thumbnail-50-${id}.jpeg`]);
  });

  it('serves the staging deployment from the staging collections', async () => {
    // Accounts are looked up per environment, so alice needs this call to have one in staging
    // before she can ask for captions there.
    const staging = await call(cloud.url, 'GET', '/staging/api/users', { token: alice.token, device: 'd' });
    expect(staging.status).toBe(200);
    const request = textRequest(alice.userId);
    expect((await post(alice.token, request, '/staging/api/captions')).status).toBe(200);
    await cloud.core.idle();
    expect(cloud.core.getDocument('quillora-staging-captions', request.id)?.status).toBe('completed');
    expect(cloud.core.getDocument(CAPTIONS, request.id)).toBeNull();
  });
});
