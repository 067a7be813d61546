/* eslint-disable @typescript-eslint/no-require-imports */
/**
 * The phone projects' one mock of each native module the app calls, answering as the native code
 * does (each file names the source it follows); every test starts from the module's first state.
 */
import { expoImagePickerMock } from './src/platform/testing/phone/expoImagePicker';
import { expoMediaLibraryMock } from './src/platform/testing/phone/expoMediaLibrary';

jest.mock(
  'expo-image-picker',
  () => require('./src/platform/testing/phone/expoImagePicker').expoImagePickerMock.module,
);
jest.mock(
  'expo-media-library',
  () => require('./src/platform/testing/phone/expoMediaLibrary').expoMediaLibraryMock.module,
);

beforeEach(() => {
  expoImagePickerMock.reset();
  expoMediaLibraryMock.reset();
});
