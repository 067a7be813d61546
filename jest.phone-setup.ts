/* eslint-disable @typescript-eslint/no-require-imports */
/**
 * The phone projects' one mock of each native module the app calls, answering as the native code
 * does (each file names the source it follows); every test starts from the module's first state.
 */
import { expoImagePickerMock } from './src/platform/testing/phone/expoImagePicker';
import { expoMediaLibraryMock } from './src/platform/testing/phone/expoMediaLibrary';
import { fbsdkMock } from './src/platform/testing/phone/fbsdk';

const mocks = './src/platform/testing/phone';

jest.mock('expo-crypto', () => require(`${mocks}/expoCrypto`).expoCryptoMock.module);
jest.mock('expo-image-picker', () => require(`${mocks}/expoImagePicker`).expoImagePickerMock.module);
jest.mock('expo-media-library', () => require(`${mocks}/expoMediaLibrary`).expoMediaLibraryMock.module);
jest.mock('react-native-fbsdk-next', () => require(`${mocks}/fbsdk`).fbsdkMock.module);

beforeEach(() => {
  expoImagePickerMock.reset();
  expoMediaLibraryMock.reset();
  fbsdkMock.reset();
});
