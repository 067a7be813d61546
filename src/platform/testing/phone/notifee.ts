import { Platform } from 'react-native';

type Channel = { id: string; name: string; importance?: number; sound?: string };
type Event = { type: number; detail: { notification?: { id?: string; data?: Record<string, unknown> } } };

const EventType = { UNKNOWN: -1, DISMISSED: 0, PRESS: 1, ACTION_PRESS: 2, DELIVERED: 3 };
const state = {
  /** The channels Android keeps for the app (a channel, once made, keeps its settings). */
  channels: new Map<string, Channel>(),
  foregroundObservers: [] as ((event: Event) => void)[],
  /** The notification whose press started the app. */
  launch: null as {
    notification: { id?: string; data?: Record<string, unknown> };
    pressAction: { id: string };
  } | null,
};

/**
 * @notifee/react-native 9 (src/NotifeeApiModule.ts on NotifeeApiModule.java / NotifeeCore.m):
 * `createChannel` makes an Android channel (Android keeps the first settings of an id: a channel
 * is never changed by making it again) and on iOS does nothing and answers ''. Foreground events
 * reach every observer; `getInitialNotification` answers the pressed notification that started
 * the app, or null.
 */
export const notifeeMock = {
  state,
  EventType,
  /** The system hands an event to the app in the foreground. */
  emit: (event: Event) => state.foregroundObservers.forEach((observer) => observer(event)),
  reset: () => {
    state.channels = new Map();
    state.foregroundObservers = [];
    state.launch = null;
  },
  module: {
    __esModule: true,
    default: {
      createChannel: async (channel: Channel) => {
        if (Platform.OS !== 'android') return '';
        if (!state.channels.has(channel.id)) state.channels.set(channel.id, channel);
        return channel.id;
      },
      onForegroundEvent: (observer: (event: Event) => void) => {
        state.foregroundObservers.push(observer);
        return () =>
          void (state.foregroundObservers = state.foregroundObservers.filter((o) => o !== observer));
      },
      getInitialNotification: async () => state.launch,
    },
    AndroidImportance: { DEFAULT: 3, HIGH: 4, LOW: 2, MIN: 1, NONE: 0 },
    EventType,
  },
};
