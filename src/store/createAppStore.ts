import { configureStore } from '@reduxjs/toolkit';
import {
  FLUSH,
  PAUSE,
  PERSIST,
  persistReducer,
  persistStore,
  PURGE,
  REGISTER,
  REHYDRATE,
  type PersistConfig,
} from 'redux-persist';

import type { AppStatePort } from '../platform/appState/types';
import { platform } from '../platform/registry';
import type { StoragePort } from '../platform/storage/types';
import { forgetWatermark, restoreCaptions } from './cacheSlice';
import { migrateSaved, PERSIST_VERSION } from './migrations';
import { createPersistStorage } from './persistStorage';
import { rootReducer, type SlicesState } from './rootReducer';
import { STORAGE_KEY } from './savedLayout';
import { signedInUserId } from './userSlice';

/** Each changed slice is written at most this often; a burst of actions becomes a handful of writes. */
export const SAVE_THROTTLE_MS = 250;

export type AppStoreOptions = {
  storage?: () => StoragePort;
  appState?: () => AppStatePort;
  throttle?: number;
};

/** The store and its persistence controller; restoring starts at once. */
export function createAppStore(options: AppStoreOptions = {}) {
  const storage = createPersistStorage(options.storage ?? (() => platform().storage));
  const appState = options.appState ?? (() => platform().appState);

  // redux-persist reads `deserialize` as it reads `serialize`, but its types leave it out.
  const config: PersistConfig<SlicesState> & { deserialize: false } = {
    key: STORAGE_KEY,
    keyPrefix: '',
    storage,
    // The storage lays the slices out in pieces itself (savedLayout), from the state objects.
    serialize: false,
    deserialize: false,
    version: PERSIST_VERSION,
    migrate: migrateSaved,
    throttle: options.throttle ?? SAVE_THROTTLE_MS,
    // No time limit: giving up on a slow read would start from the initial state and then
    // overwrite the save that was still being read.
    timeout: 0,
    // A failed write keeps the previous save; it is written again at the next change or flush.
    writeFailHandler: () => undefined,
  };
  const persisted = persistReducer(config, rootReducer);

  const store = configureStore({
    reducer: persisted,
    middleware: (getDefault) =>
      getDefault({
        // Every stored value is frozen, which guards against mutation in every build, and all
        // state enters through checked action payloads or the restore path, which keeps only plain
        // data. Walking the whole cache after each action would make a sync quadratic in
        // development builds.
        immutableCheck: false,
        serializableCheck: {
          ignoredActions: [FLUSH, REHYDRATE, PAUSE, PERSIST, PURGE, REGISTER],
          ignoreState: true,
        },
      }),
  });

  const flush = async () => {
    await persistor.flush();
    await storage.retryFailedWrite();
  };

  let finishRestore: (rest: Promise<void>) => void = () => undefined;
  /** Resolves once the whole saved history is restored (or no longer wanted). */
  const restoredAll = new Promise<void>((resolve) => {
    finishRestore = (rest) => void rest.then(resolve, resolve);
  });

  const persistor = persistStore(store, null, () => {
    // Right after restoring, the cache holds what storage holds.
    storage.adoptRestored(store.getState().cache.captions);
    // The first screen is restored; the rest of the history follows, for as long as its user is
    // the one signed in (a sign-out meanwhile empties the cache, which must stay so).
    const owner = signedInUserId(store.getState());
    finishRestore(
      storage.restoreRest({
        merge: (records) => store.dispatch(restoreCaptions(records)),
        wanted: () => signedInUserId(store.getState()) === owner,
        damaged: () => store.dispatch(forgetWatermark()),
      }),
    );
    // The app may be killed at any time once it is in the background: save what is pending now.
    try {
      appState().onChange((state) => {
        if (state !== 'active') void flush();
      });
    } catch {
      // Without an app-state service the throttled writes still run.
    }
  });

  return { store, persistor, storage, flush, restoredAll };
}

export type AppStore = ReturnType<typeof createAppStore>['store'];
