import { COUNTDOWN_IDLE, patchFlow, type DashboardState } from './dashboardSlice';
import { createKeyedTimer } from './keyedTimer';
import type { DashboardStore } from './dashboardStore';

export const COUNTDOWN_STEP_MS = 1000;
export const GENERATION_STEP_MS = 2000;
export const GENERATION_STEP = 5;
export const UPLOAD_STEP_MS = 1500;
export const UPLOAD_STEP = 10;

/** The value-driven timers of the screen: the dialog's countdown and the two progress bars. */
export function createDashboardTimers(store: DashboardStore, onCountdownEnd: () => void) {
  const countdown = createKeyedTimer(COUNTDOWN_STEP_MS);
  const generation = createKeyedTimer(GENERATION_STEP_MS);
  const upload = createKeyedTimer(UPLOAD_STEP_MS);

  const sync = (state: DashboardState = store.getState()) => {
    countdown.sync(state.countdown < COUNTDOWN_IDLE ? `c${state.countdown}` : null, () => {
      const value = store.getState().countdown;
      if (value > 0) store.dispatch(patchFlow({ countdown: value - 1 }));
      else onCountdownEnd();
    });
    generation.sync(
      state.generating && state.generationProgress < 100 ? `g${state.generationProgress}` : null,
      () => {
        const { generating, generationProgress } = store.getState();
        if (!generating) return;
        store.dispatch(
          patchFlow({ generationProgress: Math.min(100, generationProgress + GENERATION_STEP) }),
        );
      },
    );
    upload.sync(state.uploading && state.uploadProgress < 100 ? `u${state.uploadProgress}` : null, () => {
      const { uploading, uploadProgress } = store.getState();
      if (!uploading) return;
      store.dispatch(patchFlow({ uploadProgress: Math.min(100, uploadProgress + UPLOAD_STEP) }));
    });
  };

  return {
    sync,
    cancelAll: () => {
      countdown.cancel();
      generation.cancel();
      upload.cancel();
    },
  };
}
