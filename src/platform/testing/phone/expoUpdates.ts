import { Platform } from 'react-native';

/** What the update server does: offer an update, offer none, or never answer. */
type Server = 'update available' | 'no update' | 'never answers' | 'unreachable';

const coded = (code: string, message: string) => Object.assign(new Error(message), { code });
const state = {
  /** False in development builds and Expo Go, where updates are off. */
  isEnabled: true,
  server: 'no update' as Server,
  checks: 0,
  fetches: 0,
  reloads: 0,
  /** An update downloaded, to be run at the next launch. */
  downloaded: false,
};

/** The update server's HTTP timeouts: Android's OkHttp at least 10 s, iOS's NSURLSession 60 s. */
const timeoutMs = () => (Platform.OS === 'android' ? 10_000 : 60_000);

function ask(): Promise<Server> {
  return new Promise((resolve, reject) => {
    if (state.server === 'unreachable')
      return void setTimeout(
        () => reject(coded('ERR_UPDATES_CHECK', 'Failed to download manifest from URL')),
        0,
      );
    if (state.server === 'never answers')
      return void setTimeout(() => reject(coded('ERR_UPDATES_CHECK', 'timeout')), timeoutMs());
    setTimeout(() => resolve(state.server), 0);
  });
}

/**
 * expo-updates 56 (UpdatesModule.kt / UpdatesModule.swift, FileDownloader): with updates off
 * (DisabledUpdatesController.kt) the check and fetch reject ERR_UPDATES_DISABLED. A check asks
 * the update server, whose request times out after the FileDownloader's timeout (10 s on
 * Android, 60 s on iOS) rather than waiting for ever. A fetched update runs at the next launch;
 * only `reloadAsync` would restart the app now.
 */
export const expoUpdatesMock = {
  state,
  reset: () => {
    state.isEnabled = true;
    state.server = 'no update';
    state.checks = 0;
    state.fetches = 0;
    state.reloads = 0;
    state.downloaded = false;
  },
  module: {
    __esModule: true,
    get isEnabled() {
      return state.isEnabled;
    },
    checkForUpdateAsync: async () => {
      if (!state.isEnabled)
        throw coded(
          'ERR_UPDATES_DISABLED',
          'Updates.checkForUpdateAsync() is not supported when expo-updates is not enabled.',
        );
      state.checks += 1;
      return { isAvailable: (await ask()) === 'update available' };
    },
    fetchUpdateAsync: async () => {
      if (!state.isEnabled)
        throw coded(
          'ERR_UPDATES_DISABLED',
          'Updates.fetchUpdateAsync() is not supported when expo-updates is not enabled.',
        );
      state.fetches += 1;
      const answer = await ask();
      state.downloaded = answer === 'update available';
      return { isNew: state.downloaded };
    },
    reloadAsync: async () => void (state.reloads += 1),
  },
};
