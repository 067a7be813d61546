import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

import { configuration, type DetailsRequiredEntry } from '../../../config/configuration';
import { optionLimits } from '../../../config/limits';
import { optionsCatalogue } from '../../../data/optionsCatalogue';
import type { PickedAsset } from '../../../platform/picker/types';
import { addCategory, removeCategory } from '../rules/addCategory';
import {
  highlightCategory,
  initialChoices,
  resetChoices,
  type Choices,
  type DashboardMode,
} from '../rules/choices';
import { limitContext } from '../rules/limits';
import { clearPerson, selectPerson } from '../rules/selectPeople';

export type Step = 0 | 1 | 2;

/** The countdown's resting value: the dialog shows it for its first second. */
export const COUNTDOWN_IDLE = 10;
/** What one tick of each progress bar adds. */
export const GENERATION_STEP = 5;
export const UPLOAD_STEP = 10;

export type RequestType = 'image' | 'text';
export type Feature = 'multipleSuggestions' | 'includeQuotes' | 'includeEmoticons';

/** Everything the dashboard draws, apart from the choices, lives here beside them. */
export type FlowState = {
  step: Step;
  warnings: DetailsRequiredEntry[];
  countdown: number;
  generating: boolean;
  generationProgress: number;
  postingImage: boolean;
  postingText: boolean;
  awaitingResult: boolean;
  uploading: boolean;
  uploadProgress: number;
  /** The device's push token as fetched when the screen opened. */
  pushToken: string | null;
};

export type DashboardState = FlowState & { choices: Choices };

const settings = { defaultWordLength: configuration.defaultWordLength };

const cleanFlow: Omit<FlowState, 'step' | 'pushToken'> = {
  warnings: [],
  countdown: COUNTDOWN_IDLE,
  generating: false,
  generationProgress: 0,
  postingImage: false,
  postingText: false,
  awaitingResult: false,
  uploading: false,
  uploadProgress: 0,
};

export function initialDashboardState(): DashboardState {
  return {
    ...cleanFlow,
    step: 0,
    pushToken: null,
    choices: initialChoices(optionsCatalogue, settings),
  };
}

/** The clean start after a result, a failure or leaving a photo; mode, multiple suggestions and the push token stay. */
function resetState(state: DashboardState): void {
  Object.assign(state, cleanFlow, { warnings: [] });
  state.choices = resetChoices(state.choices, optionsCatalogue, settings);
}

const postingFlag = (type: RequestType) => (type === 'image' ? 'postingImage' : 'postingText');

/**
 * Every change the dashboard's state can go through, by the event that causes it. Nothing else
 * writes this state.
 */
export const dashboardSlice = createSlice({
  name: 'dashboard',
  initialState: initialDashboardState,
  reducers: {
    // The steps.

    /** Entering step 0 always starts clean. */
    stepEntered: (state, action: PayloadAction<Step>) => {
      if (action.payload === 0) resetState(state);
      state.step = action.payload;
    },
    screenReset: (state) => {
      resetState(state);
    },
    pushTokenFetched: (state, action: PayloadAction<string>) => {
      state.pushToken = action.payload;
    },

    // The choices.

    modeChosen: (state, action: PayloadAction<DashboardMode>) => {
      state.choices.mode = action.payload;
    },
    requestIdAssigned: (state, action: PayloadAction<string>) => {
      state.choices.pendingRequestId = action.payload;
    },
    categoryHighlighted: (state, action: PayloadAction<number>) => {
      state.choices = highlightCategory(state.choices, action.payload);
    },
    subCategoryHighlighted: (state, action: PayloadAction<number>) => {
      state.choices.subCategoryPicker = action.payload;
    },
    /** ADD offers the pair the two pickers show. */
    tagAdded: (state) => {
      const { chosenCategories, categoryPicker, subCategoryPicker } = state.choices;
      state.choices.chosenCategories = addCategory(chosenCategories, categoryPicker, subCategoryPicker);
    },
    tagRemoved: (state, action: PayloadAction<number>) => {
      state.choices.chosenCategories = removeCategory(state.choices.chosenCategories, action.payload);
    },
    personHighlighted: (state, action: PayloadAction<number>) => {
      state.choices.peoplePicker = action.payload;
    },
    personAdded: (state) => {
      state.choices.people = selectPerson(state.choices.people, state.choices.peoplePicker);
    },
    personRemoved: (state, action: PayloadAction<number>) => {
      state.choices.people = clearPerson(state.choices.people, action.payload);
    },
    moodChosen: (state, action: PayloadAction<number>) => {
      state.choices.mood = action.payload;
    },
    wordLengthChosen: (state, action: PayloadAction<number>) => {
      state.choices.wordLength = action.payload;
    },
    hashtagsChosen: (state, action: PayloadAction<number>) => {
      state.choices.hashtags = action.payload;
    },
    languageChosen: (state, action: PayloadAction<string>) => {
      state.choices.language = action.payload;
    },
    contextTyped: (state, action: PayloadAction<string>) => {
      state.choices.context = limitContext(action.payload, optionLimits.contextLengthLimit);
    },
    featureToggled: (state, action: PayloadAction<{ feature: Feature; on: boolean }>) => {
      state.choices[action.payload.feature] = action.payload.on;
    },

    // The photo and its upload.

    photoPicked: (state, action: PayloadAction<PickedAsset>) => {
      state.choices.pickedImage = action.payload;
    },
    uploadStarted: (state) => {
      state.uploading = true;
      state.uploadProgress = 0;
    },
    /** A tick of the upload bar: it creeps on while the upload lasts. */
    uploadProgressed: (state) => {
      if (state.uploading) state.uploadProgress = Math.min(100, state.uploadProgress + UPLOAD_STEP);
    },
    uploadFinished: (state) => {
      state.uploadProgress = 100;
    },
    /** The full bar has been seen: the step-0 buttons come back. */
    uploadBarHidden: (state) => {
      state.uploading = false;
    },

    // The warnings dialog and its countdown.

    warningsRaised: (state, action: PayloadAction<DetailsRequiredEntry[]>) => {
      // The entries are the configuration's own, read-only: stored as they are, not drafted.
      Object.assign(state, { warnings: action.payload });
    },
    warningsCleared: (state) => {
      state.warnings = [];
    },
    /** Only a dialog still open and not yet counting starts counting. */
    countdownStarted: (state) => {
      if (state.warnings.length > 0 && state.countdown === COUNTDOWN_IDLE)
        state.countdown = COUNTDOWN_IDLE - 1;
    },
    countdownTicked: (state) => {
      if (state.countdown > 0) state.countdown -= 1;
    },
    countdownStopped: (state) => {
      state.countdown = COUNTDOWN_IDLE;
    },

    // A generation.

    generationStarted: (state, action: PayloadAction<RequestType>) => {
      state.generating = true;
      state[postingFlag(action.payload)] = true;
    },
    requestAnswered: (state, action: PayloadAction<RequestType>) => {
      state[postingFlag(action.payload)] = false;
    },
    /** A tick of the waiting bar: it creeps on while the generation lasts. */
    generationProgressed: (state) => {
      if (state.generating)
        state.generationProgress = Math.min(100, state.generationProgress + GENERATION_STEP);
    },
    resultAwaited: (state) => {
      state.awaitingResult = true;
    },
    resultArrived: (state) => {
      state.generationProgress = 100;
      state.awaitingResult = false;
    },
    generationEnded: (state) => {
      state.generating = false;
    },
  },
});

export const dashboardActions = dashboardSlice.actions;
