import { notifications } from './nativeNotifications.native';

jest.mock('@notifee/react-native', () => ({
  __esModule: true,
  default: {
    createChannel: jest.fn(async () => 'id'),
    onForegroundEvent: jest.fn(),
    getInitialNotification: jest.fn(),
  },
  AndroidImportance: { DEFAULT: 3, HIGH: 4, LOW: 2 },
  EventType: { DISMISSED: 0, PRESS: 1, ACTION_PRESS: 2, DELIVERED: 3 },
}));

const notifee = jest.requireMock<{
  default: { createChannel: jest.Mock; onForegroundEvent: jest.Mock; getInitialNotification: jest.Mock };
}>('@notifee/react-native').default;

describe('native notifications adapter', () => {
  it('creates the Android channel with every property carried over', async () => {
    await notifications.createChannel({
      id: 'quillora',
      name: 'Quillora',
      lights: true,
      vibration: true,
      sound: 'default',
      importance: 'high',
    });
    expect(notifee.createChannel).toHaveBeenCalledWith({
      id: 'quillora',
      name: 'Quillora',
      lights: true,
      vibration: true,
      sound: 'default',
      importance: 4,
    });
  });

  it('passes press events on with their string data only', () => {
    const handler = jest.fn();
    notifications.onForegroundEvent(handler);
    const [listener] = notifee.onForegroundEvent.mock.calls[0];
    listener({ type: 1, detail: { notification: { data: { captionId: 'c1', n: 2 } } } });
    listener({ type: 0, detail: {} });
    expect(handler.mock.calls).toEqual([
      [{ kind: 'press', data: { captionId: 'c1' } }],
      [{ kind: 'dismissed', data: null }],
    ]);
  });

  it('answers the launching notification, or none', async () => {
    notifee.getInitialNotification.mockResolvedValueOnce({ notification: { data: { captionId: 'c9' } } });
    expect(await notifications.getInitialNotification()).toEqual({
      ok: true,
      value: { data: { captionId: 'c9' } },
    });
    notifee.getInitialNotification.mockResolvedValueOnce(null);
    expect(await notifications.getInitialNotification()).toEqual({ ok: true, value: null });
  });
});
