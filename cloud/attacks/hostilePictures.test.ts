/*
 * Uploads crafted picture files, asks the cloud to process them, and checks the status and the
 * exact error. `process` does both steps for either user, and after every case `bobStillServed`
 * sends a sound picture through the same path to show that the server still works. The last test
 * takes the other route, where a caption request is accepted first and the unreadable picture only
 * shows in the stored document.
 */
import { startTestCloud, type RunningCloud } from '../testing/startTestCloud';
import { gifWithHeader, pngWithHeader } from '../testing/pictureFixtures';
import { imageRequest } from '../testing/requests';
import { call, picture, signInUser, type SignedInUser } from '../testing/testClient';

// Pictures made to cost the server: headers claiming huge sizes over a few bytes, files cut off
// after a sound header, bytes that only start like a picture. Each is answered (400 unless it is
// harmless) and the server goes on serving another user's pictures.
let cloud: RunningCloud;
let alice: SignedInUser;
let bob: SignedInUser;

beforeAll(async () => {
  cloud = await startTestCloud();
  alice = await signInUser(cloud.url, 'alice@example.com');
  bob = await signInUser(cloud.url, 'bob@example.com');
});
afterAll(() => cloud.close());

let next = 0;
/**
 * One counter serves both users and all cases, so no object or thumbnail of an earlier case can be
 * mistaken for a later one's.
 */
const newId = () => `00000000-0000-4000-8000-${String(++next).padStart(12, '0')}`;

/**
 * The upload must succeed whatever the bytes are, because the picture is judged only by the second
 * request, whose answer is returned unchecked. Within this module the name hides Node's global
 * `process`.
 */
async function process(user: typeof alice, bytes: Buffer, extension: string, contentType: string) {
  const id = newId();
  const stored = await call(cloud.url, 'PUT', `/objects/${user.userId}/${id}.${extension}`, {
    token: user.token,
    raw: bytes,
    contentType,
  });
  expect(stored.status).toBe(200);
  const answer = await call(cloud.url, 'POST', '/api/captions/background-upload?compress=true', {
    token: user.token,
    device: 'd',
    body: { id, userId: user.userId, type: 'image', contentType, extension },
  });
  return { id, answer };
}

const bobStillServed = async () => {
  const { answer } = await process(bob, await picture(64, 48), 'png', 'image/png');
  expect(answer.status).toBe(200);
};

const UNREADABLE = 'The uploaded file is not a picture that can be read.';
const TOO_LARGE = 'The picture is too large to process.';

// The claimed size matters more than the file's: 16383 x 16383 at 8 bytes a pixel would decode to
// about 2 GiB, and 8000 x 8001 is 64,008,000 pixels, one row over the limit. In the complete PNGs
// each row takes a filter byte plus one byte per pixel, hence 2 bytes a row at width 1 and 5 at
// width 4. A null error marks the one case that must succeed.
it.each<[string, number, string | null, string, () => Promise<Buffer>]>([
  [
    'a PNG header of 16383 x 16383 RGBA16 over 1 KiB',
    400,
    TOO_LARGE,
    'png',
    async () => pngWithHeader(16383, 16383, { bitDepth: 16, colourType: 6, pixels: Buffer.alloc(1024) }),
  ],
  ['a PNG header of 1 x 100,000,000', 400, TOO_LARGE, 'png', async () => pngWithHeader(1, 100_000_000)],
  ['a PNG header one pixel over 64 megapixels', 400, TOO_LARGE, 'png', async () => pngWithHeader(8000, 8001)],
  [
    'a GIF claiming 65535 x 65535 over no pixels',
    400,
    UNREADABLE,
    'gif',
    async () => gifWithHeader(65535, 65535),
  ],
  ['a PNG cut off halfway', 400, UNREADABLE, 'png', async () => (await picture(300, 200)).subarray(0, 900)],
  [
    'a PNG header over missing rows',
    400,
    UNREADABLE,
    'png',
    async () => pngWithHeader(2000, 2000, { pixels: Buffer.alloc(100) }),
  ],
  [
    'a JPEG cut off halfway',
    400,
    UNREADABLE,
    'jpeg',
    async () => {
      const jpeg = await picture(300, 200, 'jpeg');
      // An odd length gives a fractional end, which `subarray` rounds down. The start of the file
      // stays whole, so the bytes still look like a JPEG.
      return jpeg.subarray(0, jpeg.length / 2);
    },
  ],
  [
    'the PNG signature and noise',
    400,
    UNREADABLE,
    'png',
    async () => Buffer.concat([Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]), Buffer.alloc(4000, 7)]),
  ],
  [
    'a real 1 x 16,000,000 PNG (30 KiB on disk, seconds of decoding per copy)',
    400,
    TOO_LARGE,
    'png',
    async () => pngWithHeader(1, 16_000_000, { pixels: Buffer.alloc(32_000_000) }),
  ],
  [
    'a real 1 x 65,536 PNG, one pixel longer than any JPEG',
    400,
    TOO_LARGE,
    'png',
    async () => pngWithHeader(1, 65_536, { pixels: Buffer.alloc(2 * 65_536) }),
  ],
  [
    'a real 4 x 65,535 PNG, as long as a JPEG can be',
    200,
    null,
    'png',
    async () => pngWithHeader(4, 65_535, { pixels: Buffer.alloc(5 * 65_535) }),
  ],
])('%s: answered %d, and another user is served', async (_name, status, error, extension, make) => {
  const contentType = extension === 'jpeg' ? 'image/jpeg' : `image/${extension}`;
  const { id, answer } = await process(alice, await make(), extension, contentType);
  expect(answer.status).toBe(status);
  // Thumbnails are filtered by this case's id because the harmless picture is Alice's as well and
  // may leave thumbnails of its own.
  if (error) {
    expect(answer.body).toEqual({ error, code: 'invalid-argument' });
    // Nothing was made from it.
    expect(cloud.core.listObjects(`${alice.userId}/thumbnail-`).filter((o) => o.path.includes(id))).toEqual(
      [],
    );
  }
  await bobStillServed();
});

it('ends an image caption whose stored picture cannot be read as failed, and goes on', async () => {
  const id = newId();
  // The first 900 bytes keep the PNG signature and header, so the file is recognised as a picture
  // and fails only when its rows are read.
  const cut = (await picture(300, 200)).subarray(0, 900);
  await call(cloud.url, 'PUT', `/objects/${alice.userId}/${id}.png`, {
    token: alice.token,
    raw: cut,
    contentType: 'image/png',
  });
  const accepted = await call(cloud.url, 'POST', '/api/captions', {
    token: alice.token,
    device: 'd',
    body: imageRequest(alice.userId, id),
  });
  // Acceptance says nothing about the picture. The failure is visible only in the document, once
  // the background work has ended.
  expect(accepted.status).toBe(200);
  await cloud.core.idle();
  expect(cloud.core.getDocument('quillora-captions', id)).toMatchObject({ status: 'failed' });
  await bobStillServed();
});
