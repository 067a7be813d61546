import crypto from 'node:crypto';
import sharp from 'sharp';

import type { ProviderId } from '../../../wire/protocol';
import { compareTimestamps } from '../../core/clock';
import { pngWithHeader } from '../../testing/pictureFixtures';
import { imageRequest, textRequest } from '../../testing/requests';
import { call, picture } from '../../testing/testClient';
import type { Foundation } from './foundation';

const USERS = 'quillora-users';
const CAPTIONS = 'quillora-captions';
const TOKENS = 'quillora-notification-tokens';

type User = { uid: string; token: string; userId: string };

/**
 * The caption backend's behaviour, the same on every foundation: each row names what the app
 * relies on, and checks it through the HTTP API and what the backend wrote.
 */
export function backendTable(current: () => Foundation): void {
  const f = () => current();

  async function user(email: string, provider?: ProviderId): Promise<User> {
    const { uid, token } = await f().signIn(email, provider);
    const check = await call(f().url, 'GET', '/api/users', { token, device: 'device-1' });
    if (check.status !== 200) throw new Error(`user check failed: ${JSON.stringify(check.body)}`);
    return { uid, token, userId: (check.body as { userId: string }).userId };
  }
  const post = (token: string | undefined, body: unknown, path = '/api/captions') =>
    call(f().url, 'POST', path, { token, device: 'phone-1', body });
  const captionIds = async () => (await f().listDocs(CAPTIONS)).map((d) => d.id);

  describe('GET /api/users', () => {
    it.each([
      ['google.com', 'google'],
      ['facebook.com', 'facebook'],
      ['apple.com', 'apple'],
    ] as const)(
      'creates the user document of a %s user, whose userId is not the uid',
      async (provider, platform) => {
        const { uid, token } = await f().signIn(`carol.${platform}@example.com`, provider);
        const answer = await call(f().url, 'GET', '/api/users', { token, device: 'phone-1' });
        expect(answer.status).toBe(200);
        const doc = await f().getDoc(USERS, uid);
        expect(answer.body).toEqual(doc);
        expect(doc).toMatchObject({ platform, email: `carol.${platform}@example.com`, userId: `u-${uid}` });
        expect(doc?.userId).not.toBe(uid);
      },
    );

    it('keeps the document and its createdAt on later checks', async () => {
      const dan = await user('dan@example.com');
      const first = await f().getDoc(USERS, dan.uid);
      await call(f().url, 'GET', '/api/users', { token: dan.token, device: 'phone-2' });
      const second = await f().getDoc(USERS, dan.uid);
      expect(second).toMatchObject({
        userId: dan.userId,
        createdAt: first?.createdAt,
        lastDevice: 'phone-2',
      });
      expect(compareTimestamps(second?.updatedAt as never, first?.updatedAt as never)).toBeGreaterThan(0);
    });

    it('keeps one createdAt when two first checks come at once', async () => {
      const { uid, token } = await f().signIn('fay@example.com');
      const answers = await Promise.all(
        ['phone-1', 'phone-2'].map((device) => call(f().url, 'GET', '/api/users', { token, device })),
      );
      expect(answers.map((answer) => answer.status)).toEqual([200, 200]);
      const doc = await f().getDoc(USERS, uid);
      expect(answers.map((answer) => (answer.body as { createdAt?: unknown }).createdAt)).toEqual([
        doc?.createdAt,
        doc?.createdAt,
      ]);
    });

    it.each([
      ['no token', undefined, 'd', 401],
      ['a forged token', 'x.y.z', 'd', 401],
      ['no device header', 'VALID', undefined, 400],
    ])('refuses a call with %s, writing nothing', async (_name, token, device, status) => {
      const session = await f().signIn('erin@example.com');
      const answer = await call(f().url, 'GET', '/api/users', {
        token: token === 'VALID' ? session.token : token,
        device,
      });
      expect(answer.status).toBe(status);
      expect(answer.body).toEqual(expect.objectContaining({ error: expect.any(String) }));
      expect(await f().listDocs(USERS)).toEqual([]);
    });
  });

  describe('POST /api/captions', () => {
    let alice: User;
    let bob: User;
    beforeEach(async () => {
      alice = await user('alice@example.com');
      bob = await user('bob@example.com');
    });

    it('moves the document through its statuses, setting updatedAt at every write', async () => {
      const request = textRequest(alice.userId);
      const versions = f().recordWrites(CAPTIONS, request.id);
      const answer = await post(alice.token, request);
      expect(answer).toEqual({ status: 200, body: { id: request.id, status: 'initialized' } });
      await f().idle();
      expect(versions.map((v) => v.status)).toEqual(['initialized', 'in_progress', 'completed']);
      const stamps = versions.map((v) => v.updatedAt as { seconds: number; nanoseconds: number });
      for (let i = 1; i < stamps.length; i += 1) {
        expect(compareTimestamps(stamps[i], stamps[i - 1])).toBeGreaterThan(0);
      }
      const done = versions[2];
      expect(done).toMatchObject({
        id: request.id,
        userId: alice.userId,
        type: 'text',
        title: expect.any(String),
      });
      expect(done.createdAt).toEqual(versions[0].createdAt);
      expect(done).not.toHaveProperty('contentType');
      expect(await f().getDoc(CAPTIONS, request.id)).toEqual(done);
      const result = done.result as { captions: { caption: string }[]; hashtags: string[] };
      expect(result.captions).toHaveLength(3);
      expect(result.hashtags).toHaveLength(3);
    });

    it('marks a failed generation "failed" and still tells the phone', async () => {
      f().failNext();
      const token = f().pushToken('install-1');
      const createdAt = { seconds: 1, nanoseconds: 0 };
      await f().setDoc(TOKENS, `${alice.uid}_${token}`, { token, userId: alice.uid, createdAt });
      const request = textRequest(alice.userId, { fcmToken: token });
      const versions = f().recordWrites(CAPTIONS, request.id);
      expect((await post(alice.token, request)).status).toBe(200);
      await f().idle();
      expect(versions.map((v) => v.status)).toEqual(['initialized', 'in_progress', 'failed']);
      expect(versions[2]).not.toHaveProperty('result');
      expect(f().sentPushes()).toEqual([{ token, data: { captionId: request.id } }]);
    });

    it.each([
      ["a token of the caller's own, registered", 'mine'],
      ["another user's registered token", 'theirs'],
      ['a token registered to nobody', 'stray'],
    ] as const)(
      'sends the push with captionId to every token document of the user, the request naming %s',
      async (_name, named) => {
        const [t1, t2, other, stray] = ['a', 'b', 'c', 'd'].map((i) => f().pushToken(`install-${i}`));
        const createdAt = { seconds: 1, nanoseconds: 0 };
        await f().setDoc(TOKENS, `${alice.uid}_${t1}`, { token: t1, userId: alice.uid, createdAt });
        await f().setDoc(TOKENS, `${alice.uid}_${t2}`, { token: t2, userId: alice.uid, createdAt });
        await f().setDoc(TOKENS, `${bob.uid}_${other}`, { token: other, userId: bob.uid, createdAt });
        const fcmToken = { mine: t1, theirs: other, stray }[named];
        const request = textRequest(alice.userId, { fcmToken });
        await post(alice.token, request);
        await f().idle();
        const sent = f()
          .sentPushes()
          .filter((p) => p.data.captionId === request.id);
        // Only the phones registered to the caller, whatever token the request names.
        expect(sent.map((p) => p.token).sort()).toEqual([t1, t2].sort());
      },
    );

    it('answers 401 without a valid bare ID token, writing nothing', async () => {
      const request = textRequest(alice.userId);
      for (const token of [
        undefined,
        '',
        'nonsense',
        `Bearer ${alice.token}`,
        alice.token.slice(0, -4) + 'AAAA',
      ]) {
        const answer = await post(token, request);
        expect(answer.status).toBe(401);
        expect(answer.body).toEqual(expect.objectContaining({ error: expect.any(String) }));
      }
      expect(await captionIds()).toEqual([]);
    });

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
      [
        'a picture that was never uploaded',
        (u) => imageRequest(u, crypto.randomUUID()),
        /Upload the picture/,
      ],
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
      expect(await captionIds()).toEqual([]);
    });

    it('refuses an id that another user owns', async () => {
      const request = textRequest(bob.userId);
      await post(bob.token, request);
      await f().idle();
      const answer = await post(alice.token, { ...request, userId: alice.userId });
      expect(answer).toEqual({
        status: 400,
        body: expect.objectContaining({ error: 'This request id is already taken.' }),
      });
      expect((await f().getDoc(CAPTIONS, request.id))?.userId).toBe(bob.userId);
    });

    it('accepts one of two requests for the same id made at once by two users', async () => {
      const id = crypto.randomUUID();
      const versions = f().recordWrites(CAPTIONS, id);
      const answers = await Promise.all(
        [alice, bob].map((who) => post(who.token, textRequest(who.userId, { id }))),
      );
      expect(answers.map((a) => a.status).sort()).toEqual([200, 400]);
      const winner = answers[0].status === 200 ? alice : bob;
      await f().idle();
      expect(versions.map((v) => v.status)).toEqual(['initialized', 'in_progress', 'completed']);
      expect((await f().getDoc(CAPTIONS, id))?.userId).toBe(winner.userId);
    });

    it('refuses a second request for a caption still being written', async () => {
      let release = () => undefined as void;
      const held = new Promise<void>((resolve) => {
        release = resolve;
      });
      const local = f().generator();
      f().setGenerator({ name: 'held', generate: async (r) => held.then(() => local.generate(r)) });
      const request = textRequest(alice.userId);
      expect((await post(alice.token, request)).status).toBe(200);
      const again = await post(alice.token, request);
      expect(again).toEqual({
        status: 400,
        body: expect.objectContaining({ error: 'These captions are already being written.' }),
      });
      release();
      await f().idle();
      expect((await f().getDoc(CAPTIONS, request.id))?.status).toBe('completed');
    });

    it('accepts an image request whose picture was stored, naming the stored file', async () => {
      const id = crypto.randomUUID();
      // The picked file was a PNG; the app stored a shrunk JPEG under the same id.
      await f().putObject(`${alice.userId}/${id}.jpeg`, 'image/jpeg', await picture(300, 200, 'jpeg'));
      const answer = await post(alice.token, imageRequest(alice.userId, id));
      expect(answer.status).toBe(200);
      await f().idle();
      expect(await f().getDoc(CAPTIONS, id)).toMatchObject({
        type: 'image',
        contentType: 'image/jpeg',
        extension: 'jpeg',
        status: 'completed',
      });
      expect(await f().listObjects(`${alice.userId}/thumbnail-`)).toEqual([
        `${alice.userId}/thumbnail-1024-${id}.jpeg`,
        `${alice.userId}/thumbnail-50-${id}.jpeg`,
      ]);
    });

    it('lets the generator look at the 1024-pixel copy of an image request, and nothing for text', async () => {
      const seen: { id: string; width?: number; height?: number; contentType?: string }[] = [];
      const local = f().generator();
      f().setGenerator({
        name: 'looking',
        generate: async (r, read) => {
          const stored = read ? await read() : null;
          const meta = stored ? await sharp(stored.bytes).metadata() : null;
          seen.push({ id: r.id, width: meta?.width, height: meta?.height, contentType: stored?.contentType });
          return local.generate(r, read);
        },
      });
      const id = crypto.randomUUID();
      await f().putObject(`${alice.userId}/${id}.png`, 'image/png', await picture(3000, 2000, 'png'));
      expect((await post(alice.token, imageRequest(alice.userId, id))).status).toBe(200);
      const text = textRequest(alice.userId);
      expect((await post(alice.token, text)).status).toBe(200);
      await f().idle();
      f().setGenerator(local);
      expect(seen.sort((a, b) => (a.id === id ? -1 : b.id === id ? 1 : 0))).toEqual([
        { id, width: 1024, height: 683, contentType: 'image/png' },
        { id: text.id, width: undefined, height: undefined, contentType: undefined },
      ]);
      expect((await f().getDoc(CAPTIONS, id))?.status).toBe('completed');
    });

    it('keeps the request less its owner and push token in the document, from its first write on', async () => {
      const token = f().pushToken('install-ask');
      const text = textRequest(alice.userId, { fcmToken: token, includeQuotes: true });
      const id = crypto.randomUUID();
      await f().putObject(`${alice.userId}/${id}.png`, 'image/png', await picture(200, 100, 'png'));
      const image = imageRequest(alice.userId, id, { people: [], hashtags: 0 });
      const versions = f().recordWrites(CAPTIONS, text.id);
      expect((await post(alice.token, text)).status).toBe(200);
      expect((await post(alice.token, image)).status).toBe(200);
      await f().idle();
      const expected = {
        id: text.id,
        type: 'text',
        tags: [{ category: 'Travel', subCategory: 'Beaches' }],
        captionLanguage: 'English',
        mood: 'Happy',
        minCaptionLength: 20,
        maxCaptionLength: 50,
        people: ['Friends'],
        multipleSuggestions: true,
        includeQuotes: true,
        includeEmoticons: false,
        hashtags: 3,
        context: 'a sunny afternoon at the sea',
      };
      expect(versions.map((v) => v.request)).toEqual([expected, expected, expected]);
      expect((await f().getDoc(CAPTIONS, id))?.request).toEqual({
        ...expected,
        id,
        type: 'image',
        contentType: 'image/png',
        extension: 'png',
        includeQuotes: false,
        people: [],
        hashtags: 0,
        context: undefined,
      });
      expect((await f().getDoc(CAPTIONS, id))?.request).not.toHaveProperty('context');
    });

    it('serves the staging deployment from the staging collections', async () => {
      const staging = await call(f().url, 'GET', '/staging/api/users', { token: alice.token, device: 'd' });
      expect(staging.status).toBe(200);
      const request = textRequest(alice.userId);
      expect((await post(alice.token, request, '/staging/api/captions')).status).toBe(200);
      await f().idle();
      expect((await f().getDoc('quillora-staging-captions', request.id))?.status).toBe('completed');
      expect(await f().getDoc(CAPTIONS, request.id)).toBeNull();
    });

    it('answers 429 with an error text past the per-user limit, and serves other users', async () => {
      f().setCaptionLimit({ max: 2, windowMs: 60 * 60 * 1000 });
      const answers = [];
      for (let i = 0; i < 3; i += 1) answers.push(await post(alice.token, textRequest(alice.userId)));
      expect(answers.map((a) => a.status)).toEqual([200, 200, 429]);
      expect((answers[2].body as { error: string }).error).toMatch(/wait a few minutes/);
      expect((await post(bob.token, textRequest(bob.userId))).status).toBe(200);
      await f().idle();
      expect(await captionIds()).toHaveLength(3);
    });
  });

  describe('POST /api/captions/background-upload', () => {
    async function uploaded(width: number, height: number, format: 'png' | 'jpeg' | 'gif' = 'png') {
      const fay = await user('fay@example.com');
      const id = crypto.randomUUID();
      const bytes = await picture(width, height, format);
      await f().putObject(`${fay.userId}/${id}.${format}`, `image/${format}`, bytes);
      const record = {
        id,
        userId: fay.userId,
        type: 'image',
        contentType: `image/${format}`,
        extension: format,
      };
      return { fay, id, extension: format, bytes, record };
    }
    const process = (token: string, record: unknown, compress: string) =>
      call(f().url, 'POST', `/api/captions/background-upload?compress=${compress}`, {
        token,
        device: 'd',
        body: record,
      });

    it.each([
      [2000, 1000, 'png', [50, 25], [1024, 512]],
      [600, 1200, 'jpeg', [25, 50], [512, 1024]],
      // A picture smaller than a copy's size keeps its own size in that copy.
      [80, 40, 'gif', [50, 25], [80, 40]],
      [320, 240, 'jpeg', [50, 38], [320, 240]],
    ] as const)(
      'makes copies of at most 50 and 1024 px of a %ix%i %s beside it',
      async (w, h, format, small, large) => {
        const { fay, id, extension, record } = await uploaded(w, h, format);
        expect((await process(fay.token, record, 'false')).status).toBe(200);
        for (const [size, expected] of [
          [50, small],
          [1024, large],
        ] as const) {
          const bytes = await f().readObject(`${fay.userId}/thumbnail-${size}-${id}.${extension}`);
          expect(bytes).not.toBeNull();
          const meta = await sharp(bytes ?? Buffer.alloc(0)).metadata();
          expect([meta.width, meta.height, meta.format]).toEqual([...expected, format]);
        }
      },
    );

    it('stores a smaller picture only when asked to compress', async () => {
      const { fay, id, extension, bytes, record } = await uploaded(2400, 1600, 'png');
      const path = `${fay.userId}/${id}.${extension}`;
      await process(fay.token, record, 'false');
      expect((await f().readObject(path))?.length).toBe(bytes.length);
      await process(fay.token, record, 'true');
      expect((await f().readObject(path))?.length).toBeLessThan(bytes.length);
    });

    it.each([
      ['a compress flag that is not true or false', (r: object) => r, '1'],
      ['another user', (r: object) => ({ ...r, userId: 'u-other' }), 'false'],
      ['a picture that is not there', (r: object) => ({ ...r, id: crypto.randomUUID() }), 'false'],
      ['a member missing', ({ contentType: _c, ...r }: { contentType: string }) => r, 'false'],
    ])('answers 400 for %s, writing nothing', async (_name, change, flag) => {
      const { fay, record } = await uploaded(100, 100);
      const before = await f().listObjects('');
      const answer = await process(fay.token, change(record), flag);
      expect(answer.status).toBe(400);
      expect(answer.body).toEqual(expect.objectContaining({ error: expect.any(String) }));
      expect(await f().listObjects('')).toEqual(before);
    });

    it('answers 400 for a picture too large to process, before decoding it, writing nothing', async () => {
      const { fay, id, record } = await uploaded(100, 100);
      // A small file whose header claims 10000x10000 pixels: 100 million, 300 MB once decoded.
      await f().putObject(
        `${fay.userId}/${id}.png`,
        'image/png',
        pngWithHeader(10_000, 10_000, { pixels: Buffer.alloc(1) }),
      );
      const before = await f().listObjects('');
      const answer = await process(fay.token, record, 'true');
      expect(answer).toMatchObject({ status: 400, body: { error: 'The picture is too large to process.' } });
      expect(await f().listObjects('')).toEqual(before);
    });

    it('answers 401 without a valid ID token', async () => {
      const { record } = await uploaded(100, 100);
      expect((await process('nonsense', record, 'false')).status).toBe(401);
    });
  });

  describe('POST /api/captions/copy-picture', () => {
    const copyPicture = (token: string, body: unknown) =>
      call(f().url, 'POST', '/api/captions/copy-picture', { token, device: 'd', body });

    async function imageCaption(owner: User) {
      const id = crypto.randomUUID();
      await f().putObject(`${owner.userId}/${id}.png`, 'image/png', await picture(1600, 900, 'png'));
      expect((await post(owner.token, imageRequest(owner.userId, id))).status).toBe(200);
      await f().idle();
      return id;
    }

    it('stores the picture and its reduced copies again under the new id, and a request for it is written', async () => {
      const alice = await user('alice@example.com');
      const from = await imageCaption(alice);
      const to = crypto.randomUUID();
      const answer = await copyPicture(alice.token, { from, to });
      expect(answer).toEqual({
        status: 200,
        body: {
          picture: `${alice.userId}/${to}.png`,
          thumbnails: [`${alice.userId}/thumbnail-50-${to}.png`, `${alice.userId}/thumbnail-1024-${to}.png`],
        },
      });
      for (const path of ['', 'thumbnail-50-', 'thumbnail-1024-']) {
        const before = await f().readObject(`${alice.userId}/${path}${from}.png`);
        expect(before).not.toBeNull();
        expect(await f().readObject(`${alice.userId}/${path}${to}.png`)).toEqual(before);
      }
      const again = (await f().getDoc(CAPTIONS, from))?.request as Record<string, unknown>;
      expect((await post(alice.token, { ...again, id: to, userId: alice.userId })).status).toBe(200);
      await f().idle();
      expect(await f().getDoc(CAPTIONS, to)).toMatchObject({
        status: 'completed',
        type: 'image',
        extension: 'png',
      });
      expect((await f().getDoc(CAPTIONS, from))?.status).toBe('completed');
    });

    it('refuses what is not the caller’s own picture or would overwrite one, writing nothing', async () => {
      const alice = await user('alice@example.com');
      const bob = await user('bob@example.com');
      const from = await imageCaption(alice);
      const taken = await imageCaption(alice);
      const text = textRequest(alice.userId);
      await post(alice.token, text);
      await f().idle();
      const fresh = crypto.randomUUID();
      const before = await f().listObjects('');
      const cases: [string, string, unknown, number, RegExp][] = [
        ['another user’s caption', bob.token, { from, to: fresh }, 403, /not yours/],
        [
          'a caption that does not exist',
          alice.token,
          { from: crypto.randomUUID(), to: fresh },
          404,
          /not exist/,
        ],
        ['a text caption', alice.token, { from: text.id, to: fresh }, 400, /no picture/],
        ['an id that holds a picture', alice.token, { from, to: taken }, 400, /already taken/],
        ['an id that names a caption', alice.token, { from, to: text.id }, 400, /already taken/],
        ['the same id', alice.token, { from, to: from }, 400, /new request id/],
        ['an id that is not a v4 UUID', alice.token, { from, to: 'abc' }, 400, /to must be a version-4 UUID/],
        ['an unknown member', alice.token, { from, to: fresh, userId: bob.userId }, 400, /Unknown member/],
        ['no valid ID token', 'nonsense', { from, to: fresh }, 401, /./],
      ];
      for (const [name, token, body, status, error] of cases) {
        const answer = await copyPicture(token, body);
        expect([name, answer.status]).toEqual([name, status]);
        expect([name, (answer.body as { error?: string }).error]).toEqual([
          name,
          expect.stringMatching(error),
        ]);
      }
      expect(await f().listObjects('')).toEqual(before);
    });
  });

  describe('PUT /api/captions/copy-captions', () => {
    it('records a copy of the caller’s own caption and refuses others', async () => {
      const alice = await user('alice@example.com');
      const bob = await user('bob@example.com');
      const request = textRequest(alice.userId);
      await post(alice.token, request);
      await f().idle();
      const copy = (token: string, body: unknown) =>
        call(f().url, 'PUT', '/api/captions/copy-captions', { token, device: 'phone-9', body });

      expect((await copy(alice.token, { id: request.id, index: 2 })).status).toBe(200);
      expect((await copy(bob.token, { id: request.id, index: 0 })).status).toBe(403);
      expect((await copy(alice.token, { id: request.id, index: 3 })).status).toBe(400);
      expect((await copy(alice.token, { id: request.id, index: -1 })).status).toBe(400);
      expect((await copy(alice.token, { id: crypto.randomUUID(), index: 0 })).status).toBe(404);
      expect((await copy('bad', { id: request.id, index: 0 })).status).toBe(401);
      expect(await f().copies()).toEqual([
        { captionId: request.id, index: 2, uid: alice.uid, device: 'phone-9', at: expect.any(Number) },
      ]);
    });
  });
}
