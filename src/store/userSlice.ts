import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

import type { UserDocument } from '../types/documents';
import { ownedCopy } from './ownedCopy';

export type UserState = {
  /** The user document as last received; null when none is known. */
  user: UserDocument | null;
  /** A sign-in or a check of the signed-in user is under way. */
  validating: boolean;
};

export const initialUserState: UserState = { user: null, validating: false };

export const userSlice = createSlice({
  name: 'user',
  initialState: initialUserState,
  reducers: {
    /**
     * Nothing (the document does not exist) leaves no user. The store keeps its own frozen copy, so
     * the object handed in (often the document service's own) is neither frozen nor shared.
     */
    setUser: {
      reducer: (state, action: PayloadAction<UserDocument | null>) => {
        state.user = action.payload;
      },
      prepare: (user: UserDocument | null | undefined) => ({ payload: user ? ownedCopy(user) : null }),
    },
    setValidating: (state, action: PayloadAction<boolean>) => {
      state.validating = action.payload;
    },
    resetUser: () => initialUserState,
  },
});

export const { setUser, setValidating, resetUser } = userSlice.actions;

/** The signed-in user's `userId` when the stored user document has a non-empty one. */
export function signedInUserId(state: { user: UserState }): string | null {
  const userId = state.user.user?.userId;
  return typeof userId === 'string' && userId !== '' ? userId : null;
}
