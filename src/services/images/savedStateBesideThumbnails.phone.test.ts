import { SQLiteStorage } from 'expo-sqlite/kv-store';
import { Platform } from 'react-native';

import { installPlatform } from '../../platform/registry';
import { ok } from '../../platform/result';
import { createNativeStorage } from '../../platform/storage/nativeStorage.native';
import { createFakePlatform } from '../../platform/testing/fakePlatform';
import { expoSqliteKvStoreMock } from '../../platform/testing/phone/expoSqliteKvStore';
import { getThumbnailImages } from './getThumbnailImages';
import { createPersistStorage } from '../../store/persistStorage';

const noLegacy = {
  getAllKeys: async () => [],
  getItem: async () => null,
  multiRemove: async () => undefined,
};
const paths = ['u1/thumbnail-50-a.jpg', 'u1/thumbnail-50-b.jpg'];

// The app's two writers, the saved state and a batch of thumbnails, on the phone's storage over
// SQLite that locks as expo-sqlite opens it.
describe(`the saved state beside the thumbnails (${Platform.OS})`, () => {
  it('lands both when they are written at the same moment, and every value reads back', async () => {
    const storage = createNativeStorage(new SQLiteStorage('quillora-storage.db'), noLegacy);
    const fakes = createFakePlatform();
    paths.forEach((path) => fakes.objects.paths.add(path));
    fakes.http.base64Handler = (url) => ok({ status: 200, base64: url.endsWith('a.jpg') ? 'AAAA' : 'BBBB' });
    installPlatform({ ...fakes, storage });

    const thumbnails = await getThumbnailImages(paths);
    await Promise.all(thumbnails.ready);
    const saved = createPersistStorage(() => storage);
    await Promise.all([
      saved.setItem('quillora', { rating: { opens: 4, dontShow: false }, _persist: { version: 3 } }),
      thumbnails.store(),
    ]);

    expect(expoSqliteKvStoreMock.state.lockedAnswers).toBe(0);
    const index = await storage.getItem('quillora');
    expect(index.ok && JSON.parse(index.value ?? 'null')).toMatchObject({
      rating: { opens: 4, dontShow: false },
    });
    expect(await storage.getMany(paths)).toEqual({ ok: true, value: ['AAAA', 'BBBB'] });
    expect(paths.map((path) => thumbnails.stored(path))).toEqual(['AAAA', 'BBBB']);
  });
});
