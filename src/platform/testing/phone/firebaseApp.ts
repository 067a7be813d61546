/** @react-native-firebase/app 26: the default app, which every module is reached through. */
export const firebaseAppMock = { module: { getApp: () => ({ name: '[DEFAULT]' }) } };
