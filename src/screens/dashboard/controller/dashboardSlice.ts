import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

import { configuration, type DetailsRequiredEntry } from '../../../config/configuration';
import { optionsCatalogue } from '../../../data/optionsCatalogue';
import { initialChoices, resetChoices, type Choices } from '../rules/choices';

export type Step = 0 | 1 | 2;

/** The countdown's resting value: the dialog shows it for its first second. */
export const COUNTDOWN_IDLE = 10;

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

export const dashboardSlice = createSlice({
  name: 'dashboard',
  initialState: initialDashboardState,
  reducers: {
    patchFlow: (state, action: PayloadAction<Partial<Omit<FlowState, 'step'>>>) => {
      Object.assign(state, action.payload);
    },
    patchChoices: (state, action: PayloadAction<Partial<Choices>>) => {
      Object.assign(state.choices, action.payload);
    },
    reset: (state) => {
      resetState(state);
    },
    /** Entering step 0 always starts clean. */
    changeStep: (state, action: PayloadAction<Step>) => {
      if (action.payload === 0) resetState(state);
      state.step = action.payload;
    },
  },
});

export const { patchFlow, patchChoices, reset, changeStep } = dashboardSlice.actions;
