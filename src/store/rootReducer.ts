/*
 * Joins the three slice reducers; their keys name the slices in the state and in the save.
 */
import { combineReducers } from '@reduxjs/toolkit';

import { cacheReducer } from './cacheSlice';
import { ratingSlice } from './ratingSlice';
import { userSlice } from './userSlice';

export const rootReducer = combineReducers({
  user: userSlice.reducer,
  cache: cacheReducer,
  rating: ratingSlice.reducer,
});

export type SlicesState = ReturnType<typeof rootReducer>;
