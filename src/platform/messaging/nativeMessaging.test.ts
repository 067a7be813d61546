import { PermissionsAndroid, Platform } from 'react-native';

import { messaging } from './nativeMessaging.native';

jest.mock('@react-native-firebase/messaging', () => ({
  AuthorizationStatus: { NOT_DETERMINED: -1, DENIED: 0, AUTHORIZED: 1, PROVISIONAL: 2 },
  getMessaging: jest.fn(() => ({})),
  getToken: jest.fn(),
  getInitialNotification: jest.fn(),
  onNotificationOpenedApp: jest.fn(),
  // Firebase Messaging on Android answers "authorized" whatever the user allowed.
  hasPermission: jest.fn(async () => 1),
  requestPermission: jest.fn(async () => 1),
}));

const sdk = jest.requireMock<{ hasPermission: jest.Mock; requestPermission: jest.Mock }>(
  '@react-native-firebase/messaging',
);

function onDevice(os: 'ios' | 'android', version: number) {
  jest.replaceProperty(Platform, 'OS', os);
  jest.spyOn(Platform, 'Version', 'get').mockReturnValue(version);
}

describe('native messaging permission', () => {
  afterEach(() => jest.restoreAllMocks());

  it.each([
    ['denied', false],
    ['granted', true],
  ] as const)('on Android 13 asks for POST_NOTIFICATIONS itself: %s gives %s', async (answer, allowed) => {
    onDevice('android', 33);
    jest.spyOn(PermissionsAndroid, 'check').mockResolvedValue(false);
    const request = jest.spyOn(PermissionsAndroid, 'request').mockResolvedValue(answer);
    expect(await messaging.hasPermission()).toEqual({ ok: true, value: false });
    expect(await messaging.requestPermission()).toEqual({ ok: true, value: allowed });
    expect(request).toHaveBeenCalledWith(PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS);
    expect(sdk.requestPermission).not.toHaveBeenCalled();
  });

  it.each([
    ['ios', 17],
    ['android', 32],
  ] as const)('on %s %s leaves the question to Firebase Messaging', async (os, version) => {
    onDevice(os, version);
    const request = jest.spyOn(PermissionsAndroid, 'request');
    expect(await messaging.requestPermission()).toEqual({ ok: true, value: true });
    expect(sdk.requestPermission).toHaveBeenCalled();
    expect(request).not.toHaveBeenCalled();
  });
});
