import { configuration } from '../../../config/configuration';
import { onAskAgain } from '../../../services/askAgain/askAgainChannel';
import { createCountdown } from './countdown';
import { dashboardActions as act, type Feature, type Step } from './dashboardSlice';
import { createDashboardStore } from './dashboardStore';
import type { ControllerContext, DashboardEnv } from './dashboardEnv';
import { createGenerationFlow } from './generationFlow';
import { createImageIntake } from './imageIntake';
import { createProgressTimers } from './progressTimers';

/**
 * The dashboard's controller: its state, the step machine, the generate operations, the photo
 * intake and the timers. Views draw `getState()` and call the operations; nothing here draws.
 */
export function createDashboardController(env: DashboardEnv) {
  const store = createDashboardStore();
  let disposed = false;
  const ctx: ControllerContext = { store, env, isDisposed: () => disposed };

  // The countdown ends in a forced run of the flow, which in turn opens and stops the countdown.
  const countdown = createCountdown(store, () => flow.countdownEnded());
  const flow = createGenerationFlow(ctx, countdown);
  const intake = createImageIntake(ctx);
  const progress = createProgressTimers(store);
  const syncTimers = () => {
    const state = store.getState();
    countdown.sync(state);
    progress.sync(state);
  };
  let unsubscribe: (() => void) | null = null;
  let stopAskingAgain: (() => void) | null = null;

  return {
    getState: store.getState,
    subscribe: store.subscribe,

    /** When the screen opens: the push token for the waiting view, and the photo permissions. */
    start: () => {
      disposed = false;
      unsubscribe ??= store.subscribe(syncTimers);
      stopAskingAgain ??= onAskAgain((ask) => void flow.askAgain(ask));
      syncTimers();
      void env.platform.permissions.requestMediaPermissions().catch(() => undefined);
      void env.services
        .getFCMToken()
        .then((token) => {
          if (token && !disposed) store.dispatch(act.pushTokenFetched(token));
        })
        .catch(() => undefined);
    },
    /** The screen is gone (sign-out): no listener, timer or late answer may outlive it. */
    dispose: () => {
      disposed = true;
      unsubscribe?.();
      unsubscribe = null;
      stopAskingAgain?.();
      stopAskingAgain = null;
      flow.dispose();
      intake.dispose();
      countdown.dispose();
      progress.cancelAll();
    },

    openCamera: intake.openCamera,
    openLibrary: intake.openLibrary,
    compressAndUpload: intake.compressAndUpload,
    buildPreflightPayloadForImage: intake.buildPreflightPayloadForImage,

    startGenerating: flow.startGenerating,
    startGeneratingText: flow.startGeneratingText,
    forceGenerate: flow.forceGenerate,
    skipAndGenerateImage: flow.skipAndGenerateImage,
    proceedAnyway: flow.proceedAnyway,
    backToDetails: flow.backToDetails,
    closeWarnings: flow.closeWarnings,
    stopCountdown: flow.stopCountdown,

    changeStep: (step: Step) => store.dispatch(act.stepEntered(step)),
    addMoreDetails: () => {
      env.platform.analytics.logEvent(configuration.analyticsEvent.addMoreDetailsClicked);
      store.dispatch(act.stepEntered(1));
    },
    selectText: () => {
      store.dispatch(act.modeChosen('text'));
      store.dispatch(act.stepEntered(1));
    },
    /** REMOVE and GO BACK: step 0 starts clean, without the photo. */
    goBack: () => store.dispatch(act.stepEntered(0)),

    highlightCategory: (index: number) => store.dispatch(act.categoryHighlighted(index)),
    highlightSubCategory: (index: number) => store.dispatch(act.subCategoryHighlighted(index)),
    addCategory: () => store.dispatch(act.tagAdded()),
    removeCategory: (position: number) => store.dispatch(act.tagRemoved(position)),
    highlightPerson: (index: number) => store.dispatch(act.personHighlighted(index)),
    addPerson: () => store.dispatch(act.personAdded()),
    removePerson: (index: number) => store.dispatch(act.personRemoved(index)),
    setMood: (mood: number) => store.dispatch(act.moodChosen(mood)),
    setWordLength: (wordLength: number) => store.dispatch(act.wordLengthChosen(wordLength)),
    setHashtags: (hashtags: number) => store.dispatch(act.hashtagsChosen(hashtags)),
    setLanguage: (language: string) => store.dispatch(act.languageChosen(language)),
    setContext: (text: string) => store.dispatch(act.contextTyped(text)),
    setToggle: (feature: Feature, on: boolean) => store.dispatch(act.featureToggled({ feature, on })),
  };
}

export type DashboardController = ReturnType<typeof createDashboardController>;
