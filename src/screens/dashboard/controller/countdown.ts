import { COUNTDOWN_IDLE, dashboardActions, type DashboardState } from './dashboardSlice';
import type { DashboardStore } from './dashboardStore';
import { createKeyedTimer } from './keyedTimer';

/** The dialog shows the idle value this long before it starts counting. */
export const COUNTDOWN_START_MS = 1000;
export const COUNTDOWN_STEP_MS = 1000;

/**
 * The warnings dialog's countdown, from its start to its end: it starts a second after the
 * dialog opens, ticks once a second while below its idle value, and one second after 0 it
 * hands over to `onEnd`. Going back to idle, by `stop` or by a reset, cancels whatever is pending.
 */
export function createCountdown(store: DashboardStore, onEnd: () => void) {
  let starting: ReturnType<typeof setTimeout> | null = null;
  const tick = createKeyedTimer(COUNTDOWN_STEP_MS);

  const cancelStart = () => {
    if (starting !== null) clearTimeout(starting);
    starting = null;
  };

  return {
    /** The dialog has just opened at the idle value. */
    open: () => {
      cancelStart();
      starting = setTimeout(() => {
        starting = null;
        // A dialog closed in the meantime starts nothing: the slice checks.
        store.dispatch(dashboardActions.countdownStarted());
      }, COUNTDOWN_START_MS);
    },
    stop: () => {
      cancelStart();
      store.dispatch(dashboardActions.countdownStopped());
    },
    /** Follows the value: one pending tick per value below idle, none at idle. */
    sync: (state: DashboardState) => {
      tick.sync(state.countdown < COUNTDOWN_IDLE ? `c${state.countdown}` : null, () => {
        if (store.getState().countdown > 0) store.dispatch(dashboardActions.countdownTicked());
        else onEnd();
      });
    },
    dispose: () => {
      cancelStart();
      tick.cancel();
    },
  };
}

export type Countdown = ReturnType<typeof createCountdown>;
