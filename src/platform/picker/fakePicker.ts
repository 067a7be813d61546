import { ok, type Result } from '../result';
import type { PickerPort, PickerResult } from './types';

export type FakePicker = PickerPort & {
  cameraResult: Result<PickerResult>;
  libraryResult: Result<PickerResult>;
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
