import { Platform } from 'react-native';

import { picker } from '../../../platform/picker/nativePicker.native';
import { expoImagePickerMock } from '../../../platform/testing/phone/expoImagePicker';
import { expoMediaLibraryMock } from '../../../platform/testing/phone/expoMediaLibrary';
import { createDashboardHarness, type DashboardHarness } from './testing/dashboardHarness';

// The dashboard's photo intake on the phone's own picker, over the image picker as its native code
// answers on the platform of the preset.
const { camera, state: pickerState } = expoImagePickerMock;
const SHOT_URI = 'file:///var/mobile/Containers/Data/tmp/ImagePicker/shot.jpg';
let h: DashboardHarness;

beforeEach(() => {
  jest.useFakeTimers();
  h = createDashboardHarness({ picker });
  h.fakes.files.sizes.set(`${SHOT_URI}.small`, 900_000);
  expoMediaLibraryMock.permission.state.userAnswers = ['allow'];
});

afterEach(() => {
  h.controller.dispose();
  jest.useRealTimers();
});

const settle = () => jest.advanceTimersByTimeAsync(1000);

describe(`taking a photo (${Platform.OS})`, () => {
  it('asks for the camera the first time and, once allowed, takes, keeps and uploads the shot', async () => {
    camera.state.userAnswers = ['allow'];
    await h.controller.openCamera();
    await settle();
    expect(camera.state.dialogsShown).toBe(1);
    expect(h.alerts).toEqual([]);
    expect(h.fakes.objects.uploads.map((u) => u.path)).toEqual([
      expect.stringMatching(/^user-1\/[0-9a-f-]{36}\.jpg$/),
    ]);
    expect(h.state().choices.mode).toBe('image');
    expect(expoMediaLibraryMock.saved).toEqual([SHOT_URI]);
  });

  it('does nothing when the user refuses the camera in the system dialog just shown', async () => {
    camera.state.userAnswers = ['deny'];
    await h.controller.openCamera();
    expect(camera.state.dialogsShown).toBe(1);
    expect(h.alerts).toEqual([]);
    expect(h.state().choices.pickedImage).toBeNull();
    expect(pickerState.launches).toEqual([]);
  });

  it('tells how to allow a camera the system no longer asks for, and opens the settings', async () => {
    camera.set('denied');
    await h.controller.openCamera();
    expect(camera.state.dialogsShown).toBe(0);
    expect(h.alerts).toEqual([
      {
        title: 'Camera Access Is Off',
        message: 'To take a photo, allow Quillora to use the camera in Settings.',
      },
    ]);
    expect(h.alertButtons[0]!.map((b) => b.text)).toEqual(['Cancel', 'Open Settings']);
    h.alertButtons[0]![1]!.onPress?.();
    expect(h.fakes.links.settingsOpened).toBe(1);
    h.alertButtons[0]![0]!.onPress?.();
    expect(h.fakes.links.settingsOpened).toBe(1);
  });

  it('opens the camera at once once it is allowed in the settings', async () => {
    camera.set('granted');
    await h.controller.openCamera();
    await settle();
    expect(camera.state.dialogsShown).toBe(0);
    expect(h.fakes.objects.uploads).toHaveLength(1);
  });
});

describe(`picking from the library (${Platform.OS})`, () => {
  const heic = { name: 'IMG_0001', format: 'heic', bytes: 3_100_000 } as const;

  it(
    Platform.OS === 'ios'
      ? 'receives an iPhone HEIC photo as a JPEG, which is accepted and uploaded'
      : 'refuses a HEIC file, which Android hands as it is, as an invalid type',
    async () => {
      pickerState.libraryPick = heic;
      h.fakes.files.sizes.set(
        'file:///var/mobile/Containers/Data/tmp/ImagePicker/IMG_0001.jpg.small',
        800_000,
      );
      await h.controller.openLibrary();
      await settle();
      if (Platform.OS === 'ios') {
        expect(h.alerts).toEqual([]);
        expect(h.fakes.objects.uploads).toHaveLength(1);
      } else {
        expect(h.alerts).toEqual([
          { title: 'Invalid File Type', message: 'File Type Should Be One Of JPG / GIF / PNG' },
        ]);
        expect(h.fakes.objects.uploads).toEqual([]);
      }
    },
  );

  it('still refuses a file that really is of another type', async () => {
    pickerState.libraryPick = { name: 'scan', format: 'tiff', bytes: 500_000 };
    await h.controller.openLibrary();
    expect(h.alerts).toEqual([
      { title: 'Invalid File Type', message: 'File Type Should Be One Of JPG / GIF / PNG' },
    ]);
    expect(h.fakes.objects.uploads).toEqual([]);
  });
});
