import { optionLimits } from '../../../config/limits';
import { platform } from '../../../platform/registry';
import { addCategory, removeCategory } from '../rules/addCategory';
import { highlightCategory, type Choices } from '../rules/choices';
import { limitContext } from '../rules/limits';
import { clearPerson, selectPerson } from '../rules/selectPeople';
import { configuration } from '../../../config/configuration';
import { createDashboardTimers } from './dashboardTimers';
import { changeStep, patchChoices, patchFlow } from './dashboardSlice';
import { createDashboardStore } from './dashboardStore';
import type { ControllerContext, DashboardEnv } from './dashboardEnv';
import { createGenerationFlow } from './generationFlow';
import { createImageIntake } from './imageIntake';

type Toggle = 'multipleSuggestions' | 'includeQuotes' | 'includeEmoticons';

/**
 * The dashboard's controller: its state, the step machine, the generate operations, the photo
 * intake and the timers. Views draw `getState()` and call the operations; nothing here draws.
 */
export function createDashboardController(env: DashboardEnv) {
  const store = createDashboardStore();
  let disposed = false;
  const ctx: ControllerContext = { store, env, isDisposed: () => disposed };

  const flow = createGenerationFlow(ctx);
  const intake = createImageIntake(ctx);
  const timers = createDashboardTimers(store, () => flow.countdownEnded());
  let unsubscribe: (() => void) | null = null;

  const choices = () => store.getState().choices;
  const setChoices = (patch: Partial<Choices>) => store.dispatch(patchChoices(patch));

  return {
    getState: store.getState,
    subscribe: store.subscribe,

    /** When the screen opens: the push token for the waiting view, and the photo permissions. */
    start: () => {
      disposed = false;
      unsubscribe ??= store.subscribe(() => timers.sync());
      timers.sync();
      void platform()
        .permissions.requestMediaPermissions()
        .catch(() => undefined);
      void env.services
        .getFCMToken()
        .then((token) => {
          if (token && !disposed) store.dispatch(patchFlow({ pushToken: token }));
        })
        .catch(() => undefined);
    },
    /** The screen is gone (sign-out): no listener, timer or late answer may outlive it. */
    dispose: () => {
      disposed = true;
      unsubscribe?.();
      unsubscribe = null;
      flow.dispose();
      intake.dispose();
      timers.cancelAll();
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

    changeStep: (step: 0 | 1 | 2) => store.dispatch(changeStep(step)),
    addMoreDetails: () => {
      platform().analytics.logEvent(configuration.analyticsEvent.addMoreDetailsClicked);
      store.dispatch(changeStep(1));
    },
    selectText: () => {
      setChoices({ mode: 'text' });
      store.dispatch(changeStep(1));
    },
    /** REMOVE and GO BACK: step 0 starts clean, without the photo. */
    goBack: () => store.dispatch(changeStep(0)),

    highlightCategory: (index: number) => store.dispatch(patchChoices(highlightCategory(choices(), index))),
    highlightSubCategory: (index: number) => setChoices({ subCategoryPicker: index }),
    addCategory: () => {
      const { chosenCategories, categoryPicker, subCategoryPicker } = choices();
      setChoices({ chosenCategories: addCategory(chosenCategories, categoryPicker, subCategoryPicker) });
    },
    removeCategory: (position: number) =>
      setChoices({ chosenCategories: removeCategory(choices().chosenCategories, position) }),
    highlightPerson: (index: number) => setChoices({ peoplePicker: index }),
    addPerson: () => setChoices({ people: selectPerson(choices().people, choices().peoplePicker) }),
    removePerson: (index: number) => setChoices({ people: clearPerson(choices().people, index) }),
    setMood: (mood: number) => setChoices({ mood }),
    setWordLength: (wordLength: number) => setChoices({ wordLength }),
    setHashtags: (hashtags: number) => setChoices({ hashtags }),
    setLanguage: (language: string) => setChoices({ language }),
    setContext: (text: string) =>
      setChoices({ context: limitContext(text, optionLimits.contextLengthLimit) }),
    setToggle: (name: Toggle, value: boolean) => setChoices({ [name]: value }),
  };
}

export type DashboardController = ReturnType<typeof createDashboardController>;
