/*
 * Stores and reads pictures through the web objects adapter on a cloud in this process. One
 * signed-in browser and one small PNG, made before the first test, serve them all. The tests write
 * under the folder named by the user's id, then look into the cloud's core directly to see what
 * was really stored, or that nothing was.
 */
import sharp from 'sharp';

import { startTestCloud, type RunningCloud } from '../cloud/testing/startTestCloud';
import {
  createTestWebPlatform,
  signInThroughChooser,
  userCheck,
} from '../src/platform/testing/webTestPlatform';

let cloud: RunningCloud;
let b: ReturnType<typeof createTestWebPlatform>;
let userId: string;
let png: Buffer;
const dataUri = (bytes: Buffer, type: string) => `data:${type};base64,${bytes.toString('base64')}`;

beforeAll(async () => {
  cloud = await startTestCloud();
  b = createTestWebPlatform(cloud.url);
  await signInThroughChooser(b, 'ann@example.com');
  // The id names the folder this user may write to, so every path below begins with it.
  userId = await userCheck(b, cloud.url);
  png = await sharp({ create: { width: 30, height: 20, channels: 4, background: '#3366ff' } })
    .png()
    .toBuffer();
});
afterAll(async () => {
  // The browser closes first, while the cloud it talks to is still there.
  b.close();
  await cloud.close();
});

describe('web objects adapter on the local cloud', () => {
  it('uploads a real PNG under the user folder and downloads the same bytes by its address', async () => {
    const path = `${userId}/8f1c2b7e-1111-4222-8333-444455556666.png`;
    expect(await b.platform.objects.upload(dataUri(png, 'image/png'), path, 'image/png')).toEqual({
      ok: true,
      value: undefined,
    });
    // Reads past the adapter, so an upload that only claims success would fail here.
    expect(cloud.core.readObject(path)?.equals(png)).toBe(true);
    const url = await b.platform.objects.downloadUrl(path);
    if (!url.ok) throw new Error(url.message);
    const fetched = await b.platform.http.getBase64(url.value);
    expect(fetched).toEqual({ ok: true, value: { status: 200, base64: png.toString('base64') } });
    expect(
      (await sharp(Buffer.from(fetched.ok ? fetched.value.base64 : '', 'base64')).metadata()).width,
    ).toBe(30);
  });

  it('answers not-found for a missing object and refuses another user folder', async () => {
    expect(await b.platform.objects.downloadUrl(`${userId}/missing.png`)).toMatchObject({
      ok: false,
      code: 'not-found',
    });
    const foreign = await b.platform.objects.upload(
      dataUri(png, 'image/png'),
      'someone-else/x.png',
      'image/png',
    );
    expect(foreign.ok).toBe(false);
    // The refusal must also leave nothing behind in the other folder.
    expect(cloud.core.listObjects('someone-else')).toEqual([]);
  });

  it('fails an upload whose local file cannot be read, without writing', async () => {
    // Earlier tests leave objects in the shared cloud, so the count is compared with its value
    // before, not with zero.
    const before = cloud.core.listObjects().length;
    const result = await b.platform.objects.upload('file:///nowhere/x.png', `${userId}/x.png`, 'image/png');
    expect(result).toMatchObject({ ok: false, code: 'unreadable' });
    expect(cloud.core.listObjects()).toHaveLength(before);
  });

  it('tells the size of a local file', async () => {
    // The size is that of the decoded bytes, not of the base64 text: 300 bytes would be 400
    // characters there.
    expect(await b.platform.files.size(dataUri(png, 'image/png'))).toEqual({ ok: true, value: png.length });
  });
});
