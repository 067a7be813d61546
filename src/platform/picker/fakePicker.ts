import { ok, type Result } from '../result';
import type { PickerErrorCode, PickerPort, PickerResult } from './types';

export type FakePicker = PickerPort & {
  cameraResult: Result<PickerResult, PickerErrorCode>;
  libraryResult: Result<PickerResult, PickerErrorCode>;
  calls: ('camera' | 'library')[];
};
export const createFakePicker = (): FakePicker => {
  const fake: FakePicker = {
    cameraResult: ok({ assets: [] }),
    libraryResult: ok({ assets: [] }),
    calls: [],
    openCamera: async () => (fake.calls.push('camera'), fake.cameraResult),
    openLibrary: async () => (fake.calls.push('library'), fake.libraryResult),
  };
  return fake;
};
