import { Platform } from 'react-native';

import { firebaseMessagingMock } from '../testing/phone/firebaseMessaging';
import { messaging } from './nativeMessaging.native';

const { state } = firebaseMessagingMock;

beforeEach(() => firebaseMessagingMock.installAndroidPermissions());
afterEach(() => jest.restoreAllMocks());

const onAndroid = (version: number) => jest.spyOn(Platform, 'Version', 'get').mockReturnValue(version);

describe(`native messaging permission (${Platform.OS})`, () => {
  if (Platform.OS === 'android') {
    it.each([
      ['deny', false],
      ['allow', true],
    ] as const)(
      'on Android 13 asks for POST_NOTIFICATIONS itself: the user taps %s',
      async (answer, allowed) => {
        onAndroid(33);
        state.notifications.state.userAnswers = [answer];
        expect(await messaging.hasPermission()).toEqual({ ok: true, value: false });
        expect(await messaging.requestPermission()).toEqual({ ok: true, value: allowed });
        expect(await messaging.hasPermission()).toEqual({ ok: true, value: allowed });
        expect(state.notifications.state.dialogsShown).toBe(1);
      },
    );

    it('before Android 13 needs no question: notifications are allowed', async () => {
      onAndroid(32);
      expect(await messaging.requestPermission()).toEqual({ ok: true, value: true });
      expect(state.notifications.state.dialogsShown).toBe(0);
    });
  } else {
    it('asks iOS once; a refusal is kept without asking again', async () => {
      state.notifications.state.userAnswers = ['deny', 'allow'];
      expect(await messaging.hasPermission()).toEqual({ ok: true, value: false });
      expect(await messaging.requestPermission()).toEqual({ ok: true, value: false });
      expect(await messaging.requestPermission()).toEqual({ ok: true, value: false });
      expect(state.notifications.state.dialogsShown).toBe(1);
    });
  }

  it('gives the push token, and none while the messaging server cannot be reached', async () => {
    expect(await messaging.getToken()).toEqual({ ok: true, value: `fcm-token-${Platform.OS}` });
    state.online = false;
    let answer: unknown = 'waiting';
    void messaging.getToken().then((a) => (answer = a));
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(answer).toBe('waiting');
  });

  it('answers the launching message with its string data', async () => {
    state.launchMessage = { messageId: 'm1', data: { captionId: 'c9' } };
    expect(await messaging.getInitialMessage()).toEqual({
      ok: true,
      value: { data: { captionId: 'c9' }, id: 'm1' },
    });
  });
});
