import { startTestCloud, type RunningCloud } from '../testing/startTestCloud';
import { call, picture, signInUser, type SignedInUser, SocketClient } from '../testing/testClient';

let cloud: RunningCloud;
let alice: SignedInUser;
beforeEach(async () => {
  cloud = await startTestCloud();
  alice = await signInUser(cloud.url, 'alice@example.com');
});
afterEach(() => cloud.close());

const upload = (path: string, raw: Buffer, contentType = 'image/png', token = alice.token) =>
  call(cloud.url, 'PUT', `/objects/${path}`, { token, raw, contentType });

describe('objects', () => {
  it('uploads a real PNG under the own folder and serves it from its download address', async () => {
    const png = await picture(40, 30);
    const path = `${alice.userId}/pic.png`;
    expect(await upload(path, png)).toEqual({
      status: 200,
      body: { path, size: png.length, contentType: 'image/png' },
    });
    const address = await call(cloud.url, 'GET', `/objects-url?path=${encodeURIComponent(path)}`, {
      token: alice.token,
    });
    const { url } = address.body as { url: string };
    const fetched = await fetch(url);
    expect(fetched.headers.get('content-type')).toBe('image/png');
    expect(Buffer.from(await fetched.arrayBuffer()).equals(png)).toBe(true);
    expect((await fetch(url.replace(/token=[^&]+/, 'token=wrong'))).status).toBe(404);
    expect(
      (await call(cloud.url, 'GET', `/objects-url?path=${alice.userId}/none.png`, { token: alice.token }))
        .status,
    ).toBe(404);
  });

  it.each([
    ['another user’s folder', () => 'u-someone/pic.png', 403],
    ['the uid as folder', () => `${alice.uid}/pic.png`, 403],
    [
      'a path with .. (the client resolves it to another folder)',
      () => `${alice.userId}/../u-x/pic.png`,
      403,
    ],
    ['a hidden ..', () => `${alice.userId}/a..b.png`, 400],
    ['an encoded absolute path', () => '%2Fetc%2Fpasswd', 400],
    ['a bare file', () => 'pic.png', 400],
    ['a backslash', () => `${alice.userId}/a%5Cb.png`, 400],
  ])('refuses an upload to %s', async (_name, path, status) => {
    const answer = await upload(path(), await picture(4, 4));
    expect(answer.status).toBe(status);
    expect(answer.body).toEqual(expect.objectContaining({ error: expect.any(String) }));
    expect(cloud.core.listObjects()).toEqual([]);
  });

  it('refuses what is not a picture, an empty file, an oversized one, and no token', async () => {
    const png = await picture(4, 4);
    expect((await upload(`${alice.userId}/a.txt`, Buffer.from('hi'), 'text/plain')).status).toBe(400);
    expect((await upload(`${alice.userId}/a.svg`, Buffer.from('<svg/>'), 'image/svg+xml')).status).toBe(400);
    expect((await upload(`${alice.userId}/a.png`, Buffer.alloc(0))).status).toBe(400);
    expect((await upload(`${alice.userId}/a.png`, Buffer.alloc(50 * 1024 * 1024 + 1))).status).toBe(413);
    expect((await upload(`${alice.userId}/a.png`, png, 'image/png', 'forged')).status).toBe(401);
    expect(cloud.core.listObjects()).toEqual([]);
  });
});

describe('push', () => {
  it('delivers by token to a connected installation and keeps messages for one that is not', async () => {
    const issued = await call(cloud.url, 'POST', '/push/token', { body: { installationId: 'browser-1' } });
    const { token } = issued.body as { token: string };
    expect(
      (await call(cloud.url, 'POST', '/push/token', { body: { installationId: 'browser-1' } })).body,
    ).toEqual({ token });
    const other = cloud.core.push.tokenFor('browser-2');

    const kept = cloud.core.sendPush(token, { data: { captionId: 'c-early' } });
    const socket = await SocketClient.connect(cloud.url);
    socket.send({ type: 'push-subscribe', token });
    const isPush = (m: { type: string }) => m.type === 'push';
    expect(await socket.next(isPush)).toMatchObject({ token, message: { data: { captionId: 'c-early' } } });
    cloud.core.sendPush(other, { data: { captionId: 'not-mine' } });
    cloud.core.sendPush(token, { data: { captionId: 'c-live' } });
    expect(await socket.next(isPush, 2)).toMatchObject({ message: { data: { captionId: 'c-live' } } });
    expect(socket.messages.filter(isPush)).toHaveLength(2);

    socket.send({ type: 'push-ack', token, messageId: kept?.messageId });
    socket.send({ type: 'ping' });
    await socket.next((m) => m.type === 'pong');
    expect(cloud.core.push.pending(token).map((m) => m.data.captionId)).toEqual(['c-live']);
    expect(cloud.core.sendPush('never-issued', { data: {} })).toBeNull();
    socket.close();
  });
});

describe('analytics', () => {
  it('records events with their parameters and the caller, from signed-in callers only', async () => {
    const post = (body: unknown, token?: string) =>
      call(cloud.url, 'POST', '/analytics/events', { body, token });
    expect(
      (await post({ name: 'CaptionCreateButtonClick', params: { type: 'image', count: 2 } }, alice.token))
        .status,
    ).toBe(200);
    expect((await post({ name: 'Opened' })).status).toBe(401);
    expect((await post({ name: 'Opened' }, 'forged')).status).toBe(401);
    expect((await post({ name: '' }, alice.token)).status).toBe(400);
    expect((await post({ name: 'X', params: { nested: { a: 1 } } }, alice.token)).status).toBe(400);
    // Nobody reads them over HTTP: they are every user's.
    expect((await call(cloud.url, 'GET', '/analytics/events')).status).toBe(404);
    expect(cloud.core.analyticsEvents()).toEqual([
      {
        name: 'CaptionCreateButtonClick',
        params: { type: 'image', count: 2 },
        uid: alice.uid,
        at: expect.any(Number),
      },
    ]);
  });
});
