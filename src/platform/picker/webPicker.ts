import { errorMessage, fail, ok, type Result } from '../result';
import { imagePicker } from './imagePicker';
import type { PickerPort, PickerResult } from './types';

/**
 * The browser picker is a file chooser whose files come as blob: addresses, which carry no
 * extension; the file's name is added as the fragment so the type can be told from the address.
 * `fetch` ignores the fragment.
 */
export const namedAssets = (result: PickerResult): PickerResult => ({
  assets: result.assets.map((a) =>
    a.fileName && a.uri.startsWith('blob:') && !a.uri.includes('#')
      ? { ...a, uri: `${a.uri}#${encodeURIComponent(a.fileName)}` }
      : a,
  ),
});

const named = async (pick: () => Promise<Result<PickerResult>>): Promise<Result<PickerResult>> => {
  try {
    const result = await pick();
    return result.ok ? ok(namedAssets(result.value)) : result;
  } catch (e) {
    return fail('failed', errorMessage(e));
  }
};

export const picker = {
  openCamera: () => named(imagePicker.openCamera),
  openLibrary: () => named(imagePicker.openLibrary),
} satisfies PickerPort;
