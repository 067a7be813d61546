import { createAppStore } from './createAppStore';

/** The one store of the app, created while the app's code loads; restoring starts at once. */
export const { store, persistor } = createAppStore();

export type RootState = ReturnType<typeof store.getState>;
export type AppDispatch = typeof store.dispatch;
