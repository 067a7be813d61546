import { createSlice } from '@reduxjs/toolkit';

export type RatingState = {
  /** How many times the app has started. */
  opens: number;
  /** The user has answered the rating prompt. */
  dontShow: boolean;
};

export const initialRatingState: RatingState = { opens: 0, dontShow: false };

export const ratingSlice = createSlice({
  name: 'rating',
  initialState: initialRatingState,
  reducers: {
    incrementOpen: (state) => {
      state.opens += 1;
    },
    dontShowRatingDialogAgain: (state) => {
      state.dontShow = true;
    },
  },
});

export const { incrementOpen, dontShowRatingDialogAgain } = ratingSlice.actions;
