/*
 * Tests the user check, the picture processing and the caption copy endpoints over HTTP, then
 * reads the cloud's core directly to see what was stored. Each test has its own cloud, so it can
 * expect exact lists of documents or reports. The picture tests go through uploaded(), which signs
 * in a user and stores a picture, and then process(), which posts the record describing it.
 * Refusals are checked both for their status and for leaving nothing behind.
 */
import crypto from 'node:crypto';
import sharp from 'sharp';

import { startTestCloud, type RunningCloud } from '../testing/startTestCloud';
import { call, picture, signIn, signInUser } from '../testing/testClient';
import { textRequest } from '../testing/requests';

let cloud: RunningCloud;
beforeEach(async () => {
  cloud = await startTestCloud();
});
afterEach(() => cloud.close());

describe('GET /api/users', () => {
  it.each([
    ['google.com', 'google'],
    ['facebook.com', 'facebook'],
    ['apple.com', 'apple'],
  ] as const)(
    'creates the user document of a %s user, whose userId is not the uid',
    async (provider, platform) => {
      // The capitals matter: the document is expected to hold the address in lower case.
      const session = await signIn(cloud.url, { email: 'Carol@Example.com', provider });
      const answer = await call(cloud.url, 'GET', '/api/users', {
        token: session.idToken,
        device: 'phone-1',
      });
      expect(answer.status).toBe(200);
      const doc = cloud.core.getDocument('quillora-users', session.user.uid);
      expect(answer.body).toEqual(doc);
      expect(doc).toMatchObject({ platform, email: 'carol@example.com', userId: `u-${session.user.uid}` });
      expect(doc?.userId).not.toBe(session.user.uid);
    },
  );

  it('keeps the document and its createdAt on later checks', async () => {
    const user = await signInUser(cloud.url, 'dan@example.com');
    const first = cloud.core.getDocument('quillora-users', user.uid);
    // When the device differs from the stored one, checkUser writes the document again, and
    // createdAt must then come from the existing one.
    await call(cloud.url, 'GET', '/api/users', { token: user.token, device: 'phone-2' });
    const second = cloud.core.getDocument('quillora-users', user.uid);
    expect(second).toMatchObject({ userId: user.userId, createdAt: first?.createdAt, lastDevice: 'phone-2' });
  });

  // The test swaps 'VALID' for the session's token, since the table is built before there is a
  // session.
  it.each([
    ['no token', undefined, 'd', 401],
    ['a forged token', 'x.y.z', 'd', 401],
    ['no device header', 'VALID', undefined, 400],
  ])('refuses a call with %s', async (_name, token, device, status) => {
    const session = await signIn(cloud.url, { email: 'erin@example.com' });
    const answer = await call(cloud.url, 'GET', '/api/users', {
      token: token === 'VALID' ? session.idToken : token,
      device,
    });
    expect(answer.status).toBe(status);
    expect(answer.body).toEqual(expect.objectContaining({ error: expect.any(String) }));
    // Signing in alone writes no user document, so the list is empty unless the refused call wrote
    // one.
    expect(cloud.core.listDocuments('quillora-users')).toEqual([]);
  });
});

describe('POST /api/captions/background-upload', () => {
  async function uploaded(width: number, height: number, format: 'png' | 'jpeg' | 'gif' = 'png') {
    const user = await signInUser(cloud.url, 'fay@example.com');
    const id = crypto.randomUUID();
    const extension = format;
    const bytes = await picture(width, height, format);
    const put = await call(cloud.url, 'PUT', `/objects/${user.userId}/${id}.${extension}`, {
      token: user.token,
      raw: bytes,
      contentType: `image/${format}`,
    });
    expect(put.status).toBe(200);
    const record = { id, userId: user.userId, type: 'image', contentType: `image/${format}`, extension };
    return { user, id, extension, bytes, record };
  }
  // Takes compress as text so that a test can send a flag that is neither true nor false. Within
  // this block the name hides Node's global process.
  const process = (token: string, record: unknown, compress: string) =>
    call(cloud.url, 'POST', `/api/captions/background-upload?compress=${compress}`, {
      token,
      device: 'd',
      body: record,
    });

  // The pairs are the width and height of the 50 and 1024 px copies. The long side gets the size
  // and the other keeps the proportion: 2000x1000 gives 50x25, as 1000 * 50 / 2000 = 25. The 80x40
  // GIF shows that a small picture is enlarged, to 1024x512.
  it.each([
    [2000, 1000, 'png', [50, 25], [1024, 512]],
    [600, 1200, 'jpeg', [25, 50], [512, 1024]],
    [80, 40, 'gif', [50, 25], [1024, 512]],
  ] as const)('makes 50 and 1024 px copies of a %ix%i %s beside it', async (w, h, format, small, large) => {
    const { user, id, extension, record } = await uploaded(w, h, format);
    expect((await process(user.token, record, 'false')).status).toBe(200);
    for (const [size, expected] of [
      [50, small],
      [1024, large],
    ] as const) {
      const bytes = cloud.core.readObject(`${user.userId}/thumbnail-${size}-${id}.${extension}`);
      expect(bytes).not.toBeNull();
      const meta = await sharp(bytes ?? Buffer.alloc(0)).metadata();
      expect([meta.width, meta.height, meta.format]).toEqual([...expected, format]);
    }
  });

  it('stores a smaller picture only when asked to compress', async () => {
    const { user, id, extension, bytes, record } = await uploaded(2400, 1600, 'png');
    const path = `${user.userId}/${id}.${extension}`;
    await process(user.token, record, 'false');
    expect(cloud.core.readObject(path)?.length).toBe(bytes.length);
    // compressPicture fits 2400x1600 into about 1280x853 and gives null if the result is not
    // smaller, so this test needs a picture that does shrink.
    await process(user.token, record, 'true');
    expect(cloud.core.readObject(path)?.length).toBeLessThan(bytes.length);
  });

  // Each row has one fault, in the flag or in the record, so that the 400 can be laid to it.
  it.each([
    ['a compress flag that is not true or false', (r: object) => r, '1'],
    ['another user', (r: object) => ({ ...r, userId: 'u-other' }), 'false'],
    ['a picture that is not there', (r: object) => ({ ...r, id: crypto.randomUUID() }), 'false'],
    ['a member missing', ({ contentType: _c, ...r }: { contentType: string }) => r, 'false'],
  ])('answers 400 for %s, writing nothing', async (_name, change, flag) => {
    const { user, record } = await uploaded(100, 100);
    // Taken after the upload, so that a thumbnail written by the refused call would show as a
    // difference.
    const before = cloud.core.listObjects();
    const answer = await process(user.token, change(record), flag);
    expect(answer.status).toBe(400);
    expect(answer.body).toEqual(expect.objectContaining({ error: expect.any(String) }));
    expect(cloud.core.listObjects()).toEqual(before);
  });
});

describe('PUT /api/captions/copy-captions', () => {
  it('records a copy of the caller’s own caption and refuses others', async () => {
    const alice = await signInUser(cloud.url, 'alice@example.com');
    const bob = await signInUser(cloud.url, 'bob@example.com');
    const request = textRequest(alice.userId);
    await call(cloud.url, 'POST', '/api/captions', { token: alice.token, device: 'd', body: request });
    // Lets the work started by the POST end before the copies refer to its caption.
    await cloud.core.idle();
    const copy = (token: string, body: unknown) =>
      call(cloud.url, 'PUT', '/api/captions/copy-captions', { token, device: 'phone-9', body });

    expect((await copy(alice.token, { id: request.id, index: 2 })).status).toBe(200);
    // Index 0 is in range, so what is refused here is bob, not the index; below, 3 is the first
    // index past the end.
    expect((await copy(bob.token, { id: request.id, index: 0 })).status).toBe(403);
    expect((await copy(alice.token, { id: request.id, index: 3 })).status).toBe(400);
    expect((await copy(alice.token, { id: request.id, index: -1 })).status).toBe(400);
    expect((await copy(alice.token, { id: crypto.randomUUID(), index: 0 })).status).toBe(404);
    expect((await copy('bad', { id: request.id, index: 0 })).status).toBe(401);
    // Only the first of the six copy calls may leave a report.
    expect(cloud.core.copyReports()).toEqual([
      { captionId: request.id, index: 2, uid: alice.uid, device: 'phone-9', at: expect.any(Number) },
    ]);
  });
});
