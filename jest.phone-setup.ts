/* eslint-disable @typescript-eslint/no-require-imports */
/**
 * The phone projects' one mock of each native module the app calls, answering as the native code
 * does (each file names the source it follows); every test starts from the module's first state.
 */
import { expoAppleAuthenticationMock } from './src/platform/testing/phone/expoAppleAuthentication';
import { expoImagePickerMock } from './src/platform/testing/phone/expoImagePicker';
import { expoMediaLibraryMock } from './src/platform/testing/phone/expoMediaLibrary';
import { expoUpdatesMock } from './src/platform/testing/phone/expoUpdates';
import { expoSqliteKvStoreMock } from './src/platform/testing/phone/expoSqliteKvStore';
import { fbsdkMock } from './src/platform/testing/phone/fbsdk';
import { firebaseAuthMock } from './src/platform/testing/phone/firebaseAuth';
import { firebaseFirestoreMock } from './src/platform/testing/phone/firebaseFirestore';
import { firebaseMessagingMock } from './src/platform/testing/phone/firebaseMessaging';
import { firebaseStorageMock } from './src/platform/testing/phone/firebaseStorage';
import { notifeeMock } from './src/platform/testing/phone/notifee';
import { googleSignInMock } from './src/platform/testing/phone/googleSignIn';
import { phoneFetchMock } from './src/platform/testing/phone/phoneFetch';

const mocks = './src/platform/testing/phone';

jest.mock('@notifee/react-native', () => require(`${mocks}/notifee`).notifeeMock.module);
jest.mock('@react-native-firebase/app', () => require(`${mocks}/firebaseApp`).firebaseAppMock.module);
jest.mock('@react-native-firebase/auth', () => require(`${mocks}/firebaseAuth`).firebaseAuthMock.module);
jest.mock(
  '@react-native-firebase/firestore',
  () => require(`${mocks}/firebaseFirestore`).firebaseFirestoreMock.module,
);
jest.mock(
  '@react-native-firebase/messaging',
  () => require(`${mocks}/firebaseMessaging`).firebaseMessagingMock.module,
);
jest.mock(
  '@react-native-firebase/storage',
  () => require(`${mocks}/firebaseStorage`).firebaseStorageMock.module,
);
jest.mock(
  '@react-native-google-signin/google-signin',
  () => require(`${mocks}/googleSignIn`).googleSignInMock.module,
);
jest.mock(
  'expo-apple-authentication',
  () => require(`${mocks}/expoAppleAuthentication`).expoAppleAuthenticationMock.module,
);
jest.mock('expo-crypto', () => require(`${mocks}/expoCrypto`).expoCryptoMock.module);
jest.mock('expo-image-picker', () => require(`${mocks}/expoImagePicker`).expoImagePickerMock.module);
jest.mock('expo-media-library', () => require(`${mocks}/expoMediaLibrary`).expoMediaLibraryMock.module);
jest.mock('expo-sqlite/kv-store', () => require(`${mocks}/expoSqliteKvStore`).expoSqliteKvStoreMock.module);
jest.mock('expo-updates', () => require(`${mocks}/expoUpdates`).expoUpdatesMock.module);
jest.mock('react-native-fbsdk-next', () => require(`${mocks}/fbsdk`).fbsdkMock.module);

beforeEach(() => {
  phoneFetchMock.reset();
  globalThis.fetch = phoneFetchMock.fetch;
  expoAppleAuthenticationMock.reset();
  expoImagePickerMock.reset();
  expoMediaLibraryMock.reset();
  expoSqliteKvStoreMock.reset();
  expoUpdatesMock.reset();
  fbsdkMock.reset();
  firebaseAuthMock.reset();
  firebaseFirestoreMock.reset();
  firebaseMessagingMock.reset();
  firebaseStorageMock.reset();
  googleSignInMock.reset();
  notifeeMock.reset();
});
