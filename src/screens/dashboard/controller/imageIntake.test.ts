import type { PickedAsset } from '../../../platform/picker/types';
import { fail, ok, type Result } from '../../../platform/result';
import type { ShrunkImage } from '../../../platform/shrinker/types';
import { createDashboardHarness, photo, type DashboardHarness } from './testing/dashboardHarness';

const LIMIT = 52428800;
let h: DashboardHarness;

beforeEach(() => {
  jest.useFakeTimers();
  h = createDashboardHarness();
});

afterEach(() => {
  h.controller.dispose();
  jest.useRealTimers();
});

const pickers = {
  camera: (asset: PickedAsset) => {
    h.fakes.picker.cameraResult = ok({ assets: [asset] });
    return h.controller.openCamera();
  },
  library: (asset: PickedAsset) => {
    h.fakes.picker.libraryResult = ok({ assets: [asset] });
    return h.controller.openLibrary();
  },
};

describe('checks before the upload', () => {
  it.each([
    ['camera', 'Size Of Image Should Be Less Than 50 MB'],
    ['library', 'Image Size Should Be Less Than 50 MB'],
  ] as const)('%s: 52428800 bytes pass, one more is refused with "%s"', async (picker, message) => {
    await pickers[picker](photo({ fileSize: LIMIT + 1 }));
    expect(h.alerts).toEqual([{ title: 'Image Size Too Large', message }]);
    expect(h.state().choices.pickedImage).toBeNull();
    expect(h.fakes.objects.uploads).toHaveLength(0);

    h.fakes.files.sizes.set('file:///pics/beach.jpg.small', 10);
    await pickers[picker](photo({ fileSize: LIMIT }));
    expect(h.alerts).toHaveLength(1);
    expect(h.fakes.objects.uploads).toHaveLength(1);
  });

  it.each([
    ['camera', 'file:///pics/IMG_1.HEIC'],
    ['camera', 'file:///pics/IMG_1'],
    ['library', 'file:///pics/scan.tiff'],
    ['library', 'file:///pics/noextension'],
  ] as const)('%s refuses %s as an invalid type', async (picker, uri) => {
    await pickers[picker](photo({ uri }));
    expect(h.alerts).toEqual([
      { title: 'Invalid File Type', message: 'File Type Should Be One Of JPG / GIF / PNG' },
    ]);
    expect(h.state().choices.pickedImage).toBeNull();
    expect(h.fakes.objects.uploads).toHaveLength(0);
  });

  it('a cancelled camera changes nothing; a cancelled library still chooses the image road', async () => {
    await h.controller.openCamera();
    expect(h.state().choices.mode).toBeNull();
    await h.controller.openLibrary();
    expect(h.state().choices).toMatchObject({ mode: 'image', pickedImage: null });
    expect(h.alerts).toEqual([]);
  });
});

describe('shrinking, uploading and announcing', () => {
  it.each([
    ['file:///pics/beach.jpg', 'jpeg', 'image/jpeg', 'jpg'],
    ['file:///pics/shot.png', 'png', 'image/png', 'png'],
  ] as const)(
    'shrinks %s in its own format and stores it under the pending id',
    async (uri, format, type, ext) => {
      await h.pickUploadedPhoto(photo({ uri }));
      expect(h.fakes.shrinker.calls).toEqual([
        { uri, options: { quality: 0.7, maxWidth: 1280, maxHeight: 1280, format } },
      ]);
      const id = h.state().choices.pendingRequestId;
      expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
      expect(h.fakes.objects.uploads).toEqual([
        { localUri: `${uri}.small`, path: `user-1/${id}.${ext}`, contentType: type },
      ]);
      expect(h.announced.map((a) => a.record)).toEqual([
        { id, userId: 'user-1', type: 'image', contentType: type, extension: ext },
      ]);
      expect(h.state()).toMatchObject({ uploading: false, step: 0 });
    },
  );

  it('uploads a GIF as it is, through the same steps', async () => {
    const uri = 'file:///pics/party.gif';
    await h.pickUploadedPhoto(photo({ uri }));
    const id = h.state().choices.pendingRequestId;
    expect(h.fakes.shrinker.calls).toEqual([]);
    expect(h.fakes.objects.uploads).toEqual([
      { localUri: uri, path: `user-1/${id}.gif`, contentType: 'image/gif' },
    ]);
    expect(h.announced).toHaveLength(1);
  });

  it('finds the type by the file name when the URI has none, as web pickers give', async () => {
    await h.pickUploadedPhoto(photo({ uri: 'blob:http://127.0.0.1/4b1f', fileName: 'shot.png' }));
    expect(h.fakes.objects.uploads[0]?.path).toMatch(/\.png$/);
  });

  it.each([
    [3145728, 'false'],
    [3145729, 'true'],
  ] as const)('a shrunk file of %i bytes is announced with compress %s', async (size, flag) => {
    await h.pickUploadedPhoto(photo(), size);
    expect(h.announced.map((a) => a.compress)).toEqual([flag]);
  });

  it('advances a tenth every 1.5 s, fills on finishing and shows the buttons one second later', async () => {
    let finish: (r: Result<ShrunkImage>) => void = () => undefined;
    h.fakes.shrinker.shrink = () => new Promise((resolve) => (finish = resolve));
    h.fakes.files.sizes.set('file:///small.jpg', 100);
    h.fakes.picker.libraryResult = ok({ assets: [photo()] });
    const picking = h.controller.openLibrary();
    await jest.advanceTimersByTimeAsync(0);
    expect(h.state()).toMatchObject({ uploading: true, uploadProgress: 0 });
    expect(h.state().choices.pickedImage).not.toBeNull();

    const seen: number[] = [];
    for (let i = 0; i < 3; i += 1) {
      await jest.advanceTimersByTimeAsync(1500);
      seen.push(h.state().uploadProgress);
    }
    expect(seen).toEqual([10, 20, 30]);
    await jest.advanceTimersByTimeAsync(20_000);
    expect(h.state().uploadProgress).toBe(100);

    finish(ok({ uri: 'file:///small.jpg', width: 1280, height: 960 }));
    await picking;
    expect(h.state()).toMatchObject({ uploading: true, uploadProgress: 100 });
    await jest.advanceTimersByTimeAsync(999);
    expect(h.state().uploading).toBe(true);
    await jest.advanceTimersByTimeAsync(1);
    expect(h.state().uploading).toBe(false);
  });

  it.each([
    [
      'the shrinking',
      (hh: DashboardHarness) => (hh.fakes.shrinker.handler = () => fail('failed', 'no memory')),
    ],
    ['the upload', (hh: DashboardHarness) => (hh.fakes.objects.uploadResult = fail('failed', 'offline'))],
    ['the size query', (hh: DashboardHarness) => (hh.fakes.files.size = async () => fail('failed', 'gone'))],
  ])('a failure of %s alerts, resets step 0 and leaves no pending id', async (_step, breakIt) => {
    breakIt(h);
    h.fakes.picker.cameraResult = ok({ assets: [photo()] });
    await h.controller.openCamera();
    expect(h.alerts).toEqual([{ title: 'Upload Failed', message: 'Please select an image and try again!' }]);
    expect(h.state()).toMatchObject({ step: 0, uploading: false, uploadProgress: 0 });
    expect(h.state().choices).toMatchObject({ pickedImage: null, pendingRequestId: null });
    expect(h.announced).toEqual([]);
  });

  it('after a failed upload the next photo gets a new id', async () => {
    h.fakes.objects.uploadResult = fail('failed', 'offline');
    await h.pickUploadedPhoto();
    const failedPath = h.fakes.objects.uploads[0]?.path;
    h.fakes.objects.uploadResult = ok(undefined);
    await h.pickUploadedPhoto();
    const id = h.state().choices.pendingRequestId ?? 'none';
    expect(failedPath).not.toContain(id);
    expect(h.fakes.objects.uploads[1]?.path).toContain(id);
  });

  it('two photos with REMOVE between them get two ids and two objects', async () => {
    await h.pickUploadedPhoto();
    h.controller.goBack();
    expect(h.state().choices.pickedImage).toBeNull();
    await h.pickUploadedPhoto(photo({ uri: 'file:///pics/two.png' }));
    const paths = h.fakes.objects.uploads.map((u) => u.path);
    expect(new Set(paths).size).toBe(2);
  });
});
