/*
 * Sends 600 malformed or forbidden requests, drawn from a fixed seed, to one running cloud and
 * checks that each gets a 4xx with an error text and that no table changes. The setup signs in two
 * users, stores one good and several broken pictures, and posts one caption request. shots() draws
 * from a list of makers, each building one kind of wrong request from the setup's tokens and ids.
 * The requests go out in batches between two readings of state(), and a good call comes last.
 */
import crypto from 'node:crypto';

import { seededRandom } from './generator/random';
import { startTestCloud, type RunningCloud } from './testing/startTestCloud';
import { pngWithHeader } from './testing/pictureFixtures';
import { call, picture, signInUser, type SignedInUser, type Answer } from './testing/testClient';
import { imageRequest, textRequest } from './testing/requests';

let cloud: RunningCloud;
let alice: SignedInUser;
let bob: SignedInUser;
let pictureId: string;
/** Stored pictures that cannot be processed: cut off, a header over nothing, too many pixels. */
let unreadableIds: string[];

beforeAll(async () => {
  cloud = await startTestCloud();
  alice = await signInUser(cloud.url, 'alice@example.com');
  bob = await signInUser(cloud.url, 'bob@example.com');
  pictureId = crypto.randomUUID();
  const raw = await picture(64, 64);
  await call(cloud.url, 'PUT', `/objects/${alice.userId}/${pictureId}.png`, {
    token: alice.token,
    raw,
    contentType: 'image/png',
  });
  unreadableIds = [];
  // A PNG cut in half; a 3000x3000 header with just 64 zero bytes given as pixels; 16383x16383,
  // which is 268,402,689 pixels and so over MAX_PICTURE_PIXELS although each side is within
  // MAX_PICTURE_SIDE; and the 8-byte PNG signature followed by 500 bytes that form no valid chunk.
  for (const bytes of [
    raw.subarray(0, raw.length / 2),
    pngWithHeader(3000, 3000, { pixels: Buffer.alloc(64) }),
    pngWithHeader(16383, 16383, { bitDepth: 16, colourType: 6 }),
    Buffer.concat([raw.subarray(0, 8), Buffer.alloc(500, 3)]),
  ]) {
    const id = crypto.randomUUID();
    unreadableIds.push(id);
    await call(cloud.url, 'PUT', `/objects/${alice.userId}/${id}.png`, {
      token: alice.token,
      raw: bytes,
      contentType: 'image/png',
    });
  }
  // Puts an ordinary caption request through before the first snapshot; idle() then waits for the
  // work it started, which could otherwise change the tables during the test.
  await call(cloud.url, 'POST', '/api/captions', {
    token: alice.token,
    device: 'd',
    body: textRequest(alice.userId),
  });
  await cloud.core.idle();
});
afterAll(() => cloud.close());

/** Everything a refused request must leave as it was. */
function state(): string {
  const tables = [
    'docs',
    'objects',
    'copies',
    'analytics',
    'push_log',
    'caption_requests',
    'preflights',
    'users',
  ];
  // Rows come in rowid order so that two readings of unchanged tables give the same text. Whole
  // rows are compared, so a changed value shows as well as an added or removed row.
  return JSON.stringify(tables.map((t) => cloud.core.db.prepare(`SELECT * FROM ${t} ORDER BY rowid`).all()));
}

type Shot = {
  method: string;
  path: string;
  token?: string;
  device?: string;
  body?: unknown;
  raw?: string | Buffer;
  contentType?: string;
};
type Kind = 'string' | 'int' | 'bool' | 'array';
/**
 * The members a caption request must have, each with the kind of value it takes. A shot may delete
 * any of them or give it any wrong value of its kind, and the test expects a 4xx each time, so a
 * member that may be left out does not belong here.
 */
const MEMBERS: { [member: string]: Kind } = {
  id: 'string',
  userId: 'string',
  type: 'string',
  tags: 'array',
  captionLanguage: 'string',
  mood: 'string',
  minCaptionLength: 'int',
  maxCaptionLength: 'int',
  people: 'array',
  multipleSuggestions: 'bool',
  includeQuotes: 'bool',
  includeEmoticons: 'bool',
  hashtags: 'int',
};
/**
 * Wrong in type or in content: -1 and 1e9 are whole numbers but out of range, '' is a string but
 * empty, and [1] is an array with a wrong element. A value has to be wrong for every member of its
 * kind, since the two are paired at random.
 */
const WRONG: { [kind in Kind]: unknown[] } = {
  string: [5, true, null, [], {}, ''],
  int: ['7', true, null, 2.5, -1, [], 1e9],
  bool: ['true', 1, null, [], {}],
  array: ['Friends', 3, null, {}, [1], [{ category: 5 }]],
};

/**
 * JSON text of `depth` maps or arrays (at random), one inside the other, around `leaf`. One draw
 * gives the choice for 32 levels, so the deepest texts take no longer to make than to send.
 */
function deepJson(random: () => number, depth: number, leaf: string): string {
  let opens = '';
  let closes = '';
  let bits = 0;
  for (let i = 0; i < depth; i += 1) {
    // The bits are read from the lowest up, and a set bit makes an array. With depth 2, leaf 1 and
    // bits ending in 01, opens becomes [{"a": and closes becomes ]}, which reversed gives
    // [{"a":1}].
    if (i % 32 === 0) bits = Math.floor(random() * 2 ** 32);
    const array = ((bits >>> (i % 32)) & 1) === 1;
    opens += array ? '[' : '{"a":';
    closes += array ? ']' : '}';
  }
  return `${opens}${leaf}${[...closes].reverse().join('')}`;
}

function shots(random: () => number, count: number): Shot[] {
  // random() must stay below 1, or the index could run past the end and give undefined.
  const pick = <T>(items: readonly T[]): T => items[Math.floor(random() * items.length)];
  // A level adds 2 characters as an array or 6 as a map, so 100,000 levels take 200,000 to 600,000
  // characters: very deep, yet under 1 MiB, so that depth and not size is the fault.
  const deep = () =>
    deepJson(random, pick([21, 64, 2200, 10_000, 100_000]), pick(['1', '"x"', '{"__proto__":{"p":1}}']));
  const createdAt = '{"seconds":1767000000,"nanoseconds":0}';
  const routes = [
    ['POST', '/api/captions'],
    ['POST', '/api/captions/background-upload?compress=false'],
    ['PUT', '/api/captions/copy-captions'],
    ['GET', '/api/users'],
  ] as const;
  // A well-formed body in alice's name, so that a shot is wrong only in what its maker changes.
  // The image request names the good stored picture for the same reason.
  const good = () => (random() < 0.5 ? textRequest(alice.userId) : imageRequest(alice.userId, pictureId));
  // Each maker must yield a wrong request for every combination its picks allow, as a single
  // accepted one fails the test. The draws come from one sequence, so adding a maker or a pick
  // changes the later shots even with the same seed.
  const makers: (() => Shot)[] = [
    () => ({
      method: pick(['POST', 'PUT']),
      path: pick([
        '/api/captions',
        '/api/captions/copy-captions',
        '/identity/sign-in',
        `/documents/quillora-notification-tokens/${alice.uid}_t`,
      ]),
      token: alice.token,
      device: 'd',
      raw: pick([
        '',
        'null',
        '[]',
        '"text"',
        '{"__proto__":{"polluted":1}}',
        '{"constructor":{"prototype":{"x":1}}}',
        '{',
      ]),
    }),
    () => ({
      method: 'POST',
      path: '/api/captions',
      token: alice.token,
      device: 'd',
      raw: JSON.stringify(good()).slice(0, Math.floor(random() * 200)),
    }),
    () => {
      const body: { [k: string]: unknown } = { ...good() };
      const member = pick(Object.keys(MEMBERS));
      // hashtags, for example, is an int, so it may become '7', 2.5 or 1e9 while the other members
      // stay valid.
      body[member] = pick(WRONG[MEMBERS[member]]);
      return { method: 'POST', path: '/api/captions', token: alice.token, device: 'd', body };
    },
    () => {
      const body: { [k: string]: unknown } = { ...good() };
      delete body[pick(Object.keys(MEMBERS))];
      return { method: 'POST', path: '/api/captions', token: alice.token, device: 'd', body };
    },
    () => ({
      method: 'POST',
      path: '/api/captions',
      token: alice.token,
      device: 'd',
      body: { ...good(), [`x${Math.floor(random() * 99)}`]: 1 },
    }),
    () => ({ method: 'POST', path: '/api/captions', token: bob.token, device: 'd', body: good() }),
    () => {
      const [method, path] = pick(routes);
      // No token, unrelated text, or alice's real token damaged: one character added, cut to its
      // first two dot-separated sections, or with a scheme word put in front.
      const token = pick([
        '',
        'garbage',
        `${alice.token}x`,
        alice.token.split('.').slice(0, 2).join('.'),
        `Bearer ${alice.token}`,
      ]);
      return { method, path, token, device: 'd', body: method === 'GET' ? undefined : good() };
    },
    () => ({
      method: 'POST',
      path: '/api/captions',
      token: alice.token,
      device: 'd',
      raw: `{"context":"${'x'.repeat(1024 * 1024 + 10)}"}`,
    }),
    () => {
      // Method and path are drawn apart, so each of the 20 pairs has to be refused.
      const method = pick(['GET', 'POST', 'DELETE', 'PATCH']);
      const path = `/${pick(['api/nothing', 'api/captions/x', 'api/users/1', 'staging/api', 'documents/x'])}`;
      return { method, path, token: alice.token, device: 'd', body: method === 'GET' ? undefined : {} };
    },
    () => ({
      method: 'PUT',
      path: `/documents/${pick(['secrets', 'quillora-users', 'quillora-captions'])}/${alice.uid}`,
      token: alice.token,
      body: { data: { userId: 'x' } },
    }),
    () => ({
      method: 'PUT',
      path: `/documents/quillora-notification-tokens/${bob.uid}_t`,
      token: alice.token,
      body: { data: { token: 't', userId: pick([bob.uid, alice.uid]) } },
    }),
    () => ({
      method: 'PUT',
      path: `/documents/quillora-notification-tokens/${alice.uid}_t`,
      token: alice.token,
      body: pick([{ data: [] }, { data: 5 }, {}, { data: {}, more: 1 }]),
    }),
    () => ({
      method: 'PUT',
      path: `/documents/quillora-notification-tokens/${alice.uid}_t`,
      token: alice.token,
      raw: pick([
        `{"data":{"token":"t","userId":"${alice.uid}","createdAt":${createdAt},"x":${deep()}}}`,
        `{"data":{"token":"t","userId":"${alice.uid}","createdAt":${deep()}}}`,
        `{"data":{"token":${deep()},"userId":"${alice.uid}","createdAt":${createdAt}}}`,
        `{"data":${deep()}}`,
        deep(),
      ]),
    }),
    () => ({
      method: 'PUT',
      path: `/documents/quillora-notification-tokens/${alice.uid}_t`,
      token: alice.token,
      raw: `{"data":{"token":"t","userId":"${alice.uid}","createdAt":${createdAt},"x":"${'x'.repeat(
        1024 * 1024 - 200 + Math.floor(random() * 1024 * 1024),
      )}"}}`,
    }),
    () => ({
      method: pick(['POST', 'PUT']),
      path: pick(['/api/captions', '/api/captions/copy-captions', '/analytics/events', '/identity/sign-in']),
      token: alice.token,
      device: 'd',
      raw: pick([deep(), `{"name":"Opened","params":${deep()}}`, `{"tags":${deep()},"context":${deep()}}`]),
    }),
    () => ({
      method: 'DELETE',
      path: `/documents/quillora-captions/${crypto.randomUUID()}`,
      token: alice.token,
    }),
    () => ({
      method: 'PUT',
      path: `/objects/${pick([bob.userId, alice.uid, 'x'])}/${pictureId}.png`,
      token: alice.token,
      raw: Buffer.from('x'),
      contentType: 'image/png',
    }),
    () => ({
      method: 'PUT',
      path: `/objects/${alice.userId}/f.png`,
      token: alice.token,
      raw: 'text',
      contentType: pick(['text/plain', 'application/octet-stream', 'image/svg+xml']),
    }),
    () => ({
      method: 'POST',
      path: `/api/captions/background-upload?compress=${pick(['1', 'yes', '', 'TRUE'])}`,
      token: alice.token,
      device: 'd',
      body: {
        id: pictureId,
        userId: alice.userId,
        type: 'image',
        contentType: 'image/png',
        extension: 'png',
      },
    }),
    () => ({
      method: 'POST',
      path: `/api/captions/background-upload?compress=${pick(['true', 'false'])}`,
      token: alice.token,
      device: 'd',
      body: {
        id: pick(unreadableIds),
        userId: alice.userId,
        type: 'image',
        contentType: 'image/png',
        extension: 'png',
      },
    }),
    () => ({
      method: 'POST',
      path: '/api/captions/background-upload?compress=true',
      token: alice.token,
      device: 'd',
      body: {
        id: pictureId,
        userId: pick([bob.userId, alice.userId]),
        type: pick(['text', 7]),
        contentType: 'image/png',
        extension: 'png',
      },
    }),
    () => ({
      method: 'PUT',
      path: '/api/captions/copy-captions',
      token: alice.token,
      device: 'd',
      body: { id: pick([pictureId, 'x', 5]), index: pick([-1, 1.5, '0', 99]) },
    }),
    () => ({
      method: 'POST',
      path: '/identity/sign-in',
      body: pick([{}, { providerId: 'google.com' }, { providerId: 'google.com', idToken: 'x' }, 'x', []]),
    }),
    () => ({
      method: 'POST',
      path: '/identity/provider-credential',
      body: {
        provider: pick(['google.com', 'x']),
        email: pick(['not-an-email', '', 5]),
        name: pick(['', 'A']),
      },
    }),
    () => ({
      method: 'POST',
      path: '/analytics/events',
      body: { name: pick(['', '1abc', 'a'.repeat(50), 5]), params: pick([undefined, { a: {} }]) },
    }),
    () => ({
      method: 'POST',
      path: '/push/token',
      body: pick([{}, { installationId: '' }, { installationId: 5 }]),
    }),
    () => ({
      method: 'GET',
      path: `/objects-url?path=${encodeURIComponent(pick([`${bob.userId}/a.png`, '../x', '/etc/passwd', '']))}`,
      token: alice.token,
    }),
    () => ({
      method: 'GET',
      path: pick(['/documents/quillora-users/x', '/api/users']),
      device: pick([undefined, '']),
      token: pick([alice.token, 'x']),
    }),
  ];
  return Array.from({ length: count }, () => pick(makers)());
}

it('answers 600 malformed requests with 4xx and an error text, changing nothing', async () => {
  const before = state();
  // The fixed seed makes a failing run repeat its choices; the ids from randomUUID still differ
  // between runs.
  const all = shots(seededRandom('bad input'), 600);
  const answers: { shot: Shot; answer: Answer }[] = [];
  // Makes 24 batches of 25: the requests of a batch are in flight together, and the next batch
  // waits for all of them.
  for (let i = 0; i < all.length; i += 25) {
    const batch = all.slice(i, i + 25);
    const done = await Promise.all(batch.map((shot) => call(cloud.url, shot.method, shot.path, shot)));
    batch.forEach((shot, j) => answers.push({ shot, answer: done[j] }));
  }
  // A request wrongly accepted may go on working after its answer; waiting here lets its writes
  // show in the comparison below.
  await cloud.core.idle();
  const wrong = answers.filter(
    ({ answer }) =>
      answer.status < 400 ||
      answer.status >= 500 ||
      typeof (answer.body as { error?: unknown }).error !== 'string',
  );
  // Request bodies are left out of the failure report, as some are over a megabyte long.
  expect(wrong.map(({ shot, answer }) => ({ method: shot.method, path: shot.path, answer }))).toEqual([]);
  expect(state()).toBe(before);
  // Shows that the server still answers a good call after all this. It has to follow the
  // comparison, since the user check may itself write the user document.
  expect((await call(cloud.url, 'GET', '/api/users', { token: alice.token, device: 'd' })).status).toBe(200);
});
