import type { Step } from '../controller/dashboardSlice';

/**
 * What the system back action does on each step of the dashboard: on the options it is GO BACK
 * (to step 0, which starts clean); while a caption is under way it is held, since nothing may
 * cancel the wait and the result opens the caption screen by itself; on step 0 it is the
 * navigation's (the tab shown before, or leaving the app).
 */
export function hardwareBack(step: Step): 'stepZero' | 'hold' | 'navigation' {
  if (step === 1) return 'stepZero';
  if (step === 2) return 'hold';
  return 'navigation';
}
