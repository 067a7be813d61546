import { picker } from './nativePicker.native';

jest.mock('expo-image-picker', () => ({
  launchCameraAsync: jest.fn(async () => ({
    canceled: false,
    assets: [{ uri: 'file:///shot.jpg', fileSize: 10, fileName: 'shot.jpg', width: 4, height: 3 }],
  })),
  launchImageLibraryAsync: jest.fn(async () => ({ canceled: true, assets: null })),
}));
jest.mock('expo-media-library', () => ({
  requestPermissionsAsync: jest.fn(async () => ({ granted: true })),
  Asset: { create: jest.fn(async () => ({})) },
}));

const media = jest.requireMock<{ requestPermissionsAsync: jest.Mock; Asset: { create: jest.Mock } }>(
  'expo-media-library',
);
const imagePicker = jest.requireMock<{ launchCameraAsync: jest.Mock }>('expo-image-picker');

describe('native picker', () => {
  it('saves a camera shot to the photos and hands it on', async () => {
    const result = await picker.openCamera();
    expect(result).toEqual({
      ok: true,
      value: {
        assets: [{ uri: 'file:///shot.jpg', fileSize: 10, fileName: 'shot.jpg', width: 4, height: 3 }],
      },
    });
    expect(imagePicker.launchCameraAsync).toHaveBeenCalledWith(
      expect.objectContaining({ mediaTypes: ['images'] }),
    );
    expect(media.Asset.create).toHaveBeenCalledWith('file:///shot.jpg');
  });

  it('still hands the shot on when saving is refused', async () => {
    media.requestPermissionsAsync.mockResolvedValueOnce({ granted: false });
    media.Asset.create.mockClear();
    expect((await picker.openCamera()).ok).toBe(true);
    expect(media.Asset.create).not.toHaveBeenCalled();
  });

  it('answers a cancelled library pick with no assets', async () => {
    expect(await picker.openLibrary()).toEqual({ ok: true, value: { assets: [] } });
  });
});
