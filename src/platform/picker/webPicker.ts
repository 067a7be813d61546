import { errorMessage, fail, ok, type Result } from '../result';
import type { PickedAsset, PickerErrorCode, PickerPort, PickerResult } from './types';

const size = (uri: string) =>
  new Promise<{ width: number; height: number }>((resolve) => {
    const image = new Image();
    image.onload = () => resolve({ width: image.naturalWidth, height: image.naturalHeight });
    image.onerror = () => resolve({ width: 0, height: 0 });
    image.src = uri;
  });

/**
 * The browser's file chooser (with `capture` it offers the camera where there is one). Its files
 * come as blob: addresses, which carry no extension, so the file's name is added as the fragment
 * and the type can be told from the address as from a file's; `fetch` ignores the fragment.
 */
export async function asset(file: File): Promise<PickedAsset> {
  const blobUri = URL.createObjectURL(file);
  const { width, height } = await size(blobUri);
  return {
    uri: `${blobUri}#${encodeURIComponent(file.name)}`,
    fileSize: file.size,
    fileName: file.name,
    width,
    height,
  };
}

function choose(camera: boolean): Promise<Result<PickerResult, PickerErrorCode>> {
  if (typeof document === 'undefined') return Promise.resolve(fail('unavailable', 'no file chooser'));
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    if (camera) input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    const done = (result: Result<PickerResult, PickerErrorCode>) => {
      input.remove();
      resolve(result);
    };
    input.addEventListener('change', () => {
      const file = input.files?.[0];
      if (!file) return done(ok({ assets: [] }));
      asset(file).then(
        (a) => done(ok({ assets: [a] })),
        (e: unknown) => done(fail('failed', errorMessage(e))),
      );
    });
    input.addEventListener('cancel', () => done(ok({ assets: [] })));
    document.body.appendChild(input);
    input.click();
  });
}

export const picker = {
  openCamera: () => choose(true),
  openLibrary: () => choose(false),
} satisfies PickerPort;
