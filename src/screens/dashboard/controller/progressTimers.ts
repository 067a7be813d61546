/*
 * Advances the two bars by time. A tick only dispatches a progress action and does not re-arm
 * itself, so `sync` has to be called again with the state that follows.
 */
import { dashboardActions, type DashboardState } from './dashboardSlice';
import type { DashboardStore } from './dashboardStore';
import { createKeyedTimer } from './keyedTimer';

export const GENERATION_STEP_MS = 2000;
export const UPLOAD_STEP_MS = 1500;

/** The two progress bars, each driven by its value: one pending tick while the bar is below full. */
export function createProgressTimers(store: DashboardStore) {
  const generation = createKeyedTimer(GENERATION_STEP_MS);
  const upload = createKeyedTimer(UPLOAD_STEP_MS);

  return {
    sync: (state: DashboardState) => {
      // The value is part of the key: going from `g40` to `g50` starts a fresh delay, while
      // unrelated state changes keep the pending tick.
      generation.sync(
        state.generating && state.generationProgress < 100 ? `g${state.generationProgress}` : null,
        () => store.dispatch(dashboardActions.generationProgressed()),
      );
      upload.sync(state.uploading && state.uploadProgress < 100 ? `u${state.uploadProgress}` : null, () =>
        store.dispatch(dashboardActions.uploadProgressed()),
      );
    },
    cancelAll: () => {
      generation.cancel();
      upload.cancel();
    },
  };
}
