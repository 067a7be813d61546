import { Platform } from 'react-native';

import { firebaseStorageMock } from '../testing/phone/firebaseStorage';
import { objects } from './nativeObjects.native';

const { state } = firebaseStorageMock;
const SHRUNK = 'file:///data/cache/ImageManipulator/shrunk.jpg';

describe(`native object store adapter (${Platform.OS})`, () => {
  it("uploads a local file with its type, and gives the object's address", async () => {
    state.localFiles.add(SHRUNK);
    expect(await objects.upload(SHRUNK, 'user-1/c1.jpg', 'image/jpeg')).toEqual({
      ok: true,
      value: undefined,
    });
    expect(state.objects.get('user-1/c1.jpg')).toEqual({ from: SHRUNK, contentType: 'image/jpeg' });
    expect(await objects.downloadUrl('user-1/c1.jpg')).toEqual({
      ok: true,
      value: expect.stringContaining('/o/user-1%2Fc1.jpg?alt=media'),
    });
  });

  it.each([
    [
      'a missing object',
      () => objects.downloadUrl('user-1/thumbnail-50-none.jpg'),
      { ok: false, code: 'not-found' },
    ],
    [
      'an upload the rules refuse',
      () => (
        state.localFiles.add(SHRUNK),
        state.refused.add('user-2/c1.jpg'),
        objects.upload(SHRUNK, 'user-2/c1.jpg', 'image/jpeg')
      ),
      { ok: false, code: 'storage/unauthorized' },
    ],
    [
      'a file that is not there',
      () => objects.upload('file:///gone.jpg', 'user-1/c2.jpg', 'image/jpeg'),
      { ok: false, code: 'storage/unknown' },
    ],
  ])('answers %s as a failure without throwing', async (_, call, expected) => {
    expect(await call()).toMatchObject(expected);
  });

  it("gives an upload made offline up after a minute of retries, not the SDK's 10 minutes", async () => {
    jest.useFakeTimers();
    try {
      state.localFiles.add(SHRUNK);
      state.online = false;
      let answer: unknown = 'waiting';
      void objects.upload(SHRUNK, 'user-1/c3.jpg', 'image/jpeg').then((a) => (answer = a));
      await jest.advanceTimersByTimeAsync(59_999);
      expect(answer).toBe('waiting');
      await jest.advanceTimersByTimeAsync(1);
      expect(answer).toMatchObject({ ok: false, code: 'storage/retry-limit-exceeded' });
    } finally {
      jest.useRealTimers();
    }
  });
});
