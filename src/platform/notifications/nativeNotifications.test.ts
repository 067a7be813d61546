import { Platform } from 'react-native';

import { notifeeMock } from '../testing/phone/notifee';
import { notifications } from './nativeNotifications.native';

const { state } = notifeeMock;
const channel = {
  id: 'quillora',
  name: 'Quillora',
  lights: true,
  vibration: true,
  sound: 'default',
  importance: 'high',
} as const;

describe(`native notifications adapter (${Platform.OS})`, () => {
  it(
    Platform.OS === 'android'
      ? 'creates the Android channel with every property carried over'
      : 'creates no channel on iOS, which has none, and answers as done',
    async () => {
      expect(await notifications.createChannel(channel)).toEqual({ ok: true, value: undefined });
      expect([...state.channels.values()]).toEqual(
        Platform.OS === 'android' ? [{ ...channel, importance: 4 }] : [],
      );
    },
  );

  it('passes press events on with their string data only, until the handler is removed', () => {
    const seen: unknown[] = [];
    const stop = notifications.onForegroundEvent((event) => seen.push(event));
    notifeeMock.emit({ type: 1, detail: { notification: { data: { captionId: 'c1', n: 2 } } } });
    notifeeMock.emit({ type: 0, detail: {} });
    stop();
    notifeeMock.emit({ type: 1, detail: { notification: { data: { captionId: 'c2' } } } });
    expect(seen).toEqual([
      { kind: 'press', data: { captionId: 'c1' } },
      { kind: 'dismissed', data: null },
    ]);
  });

  it('answers the launching notification, or none', async () => {
    expect(await notifications.getInitialNotification()).toEqual({ ok: true, value: null });
    state.launch = { notification: { id: 'n1', data: { captionId: 'c9' } }, pressAction: { id: 'default' } };
    expect(await notifications.getInitialNotification()).toEqual({
      ok: true,
      value: { data: { captionId: 'c9' }, id: 'n1' },
    });
  });
});
