import { Platform } from 'react-native';

import { expoImagePickerMock } from '../testing/phone/expoImagePicker';
import { expoMediaLibraryMock } from '../testing/phone/expoMediaLibrary';
import { picker } from './nativePicker.native';

const { camera, state } = expoImagePickerMock;
const media = expoMediaLibraryMock;
const SHOT = {
  uri: 'file:///var/mobile/Containers/Data/tmp/ImagePicker/shot.jpg',
  fileSize: 2_400_000,
  fileName: 'shot.jpg',
  width: 4032,
  height: 3024,
};

describe(`native picker (${Platform.OS})`, () => {
  it('saves a camera shot to the photos and hands it on', async () => {
    camera.set('granted');
    media.permission.state.userAnswers = ['allow'];
    expect(await picker.openCamera()).toEqual({ ok: true, value: { assets: [SHOT] } });
    expect(state.launches).toEqual([
      { source: 'camera', options: expect.objectContaining({ mediaTypes: ['images'] }) },
    ]);
    expect(media.saved).toEqual([SHOT.uri]);
  });

  it('still hands the shot on when saving is refused', async () => {
    camera.set('granted');
    media.permission.state.userAnswers = ['deny'];
    expect(await picker.openCamera()).toEqual({ ok: true, value: { assets: [SHOT] } });
    expect(media.saved).toEqual([]);
  });

  it.each([
    ['never asked, then allowed', 'undetermined', ['allow'], { ok: true, value: { assets: [SHOT] } }, 1],
    ['never asked, then refused', 'undetermined', ['deny'], { ok: true, value: { assets: [] } }, 1],
    ['refused for good', 'denied', [], { ok: false, code: 'camera-blocked' }, 0],
  ] as const)('asks for the camera before opening it: %s', async (_, before, answers, expected, dialogs) => {
    camera.set(before);
    camera.state.userAnswers = [...answers];
    expect(await picker.openCamera()).toMatchObject(expected);
    expect(camera.state.dialogsShown).toBe(dialogs);
    expect(state.launches).toHaveLength(expected.ok && expected.value.assets.length ? 1 : 0);
  });

  it('asks again after one refusal where the system still asks', async () => {
    camera.state.userAnswers = ['deny', 'allow'];
    await picker.openCamera();
    const second = await picker.openCamera();
    if (Platform.OS === 'android') expect(second).toEqual({ ok: true, value: { assets: [SHOT] } });
    else expect(second).toMatchObject({ ok: false, code: 'camera-blocked' });
  });

  it('answers a cancelled library pick with no assets, asking no permission', async () => {
    expect(await picker.openLibrary()).toEqual({ ok: true, value: { assets: [] } });
    expect(camera.state.dialogsShown).toBe(0);
  });

  it('asks iOS for a compatible representation of the library photo', async () => {
    state.libraryPick = { name: 'IMG_0001', format: 'heic', bytes: 3_000_000 };
    const result = await picker.openLibrary();
    const uri = result.ok ? result.value.assets[0]?.uri : null;
    expect(uri).toMatch(Platform.OS === 'ios' ? /IMG_0001\.jpg$/ : /IMG_0001\.heic$/);
  });
});
