/*
 * Keeps the signed-in user and the user type chosen during onboarding as two independent fields.
 * Login replaces the whole record, so nothing of an earlier user remains; logout sets it to null
 * and does not return to the starting `{ type: -1 }` record.
 */
import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

import type { User } from '../backend/types';

export type OnboardUserType = 'customer' | 'merchant';

export interface UserState {
  /** The signed-in user with its token; `{ type: -1 }` before sign-in, null after logout. */
  user: User | null;
  onboardUserType: OnboardUserType | null;
}

const initialState: UserState = {
  user: { type: -1 },
  onboardUserType: null,
};

const userSlice = createSlice({
  name: 'user',
  initialState,
  reducers: {
    setOnboardUserType(state, action: PayloadAction<OnboardUserType>) {
      state.onboardUserType = action.payload;
    },
    loginUser(state, action: PayloadAction<User>) {
      state.user = action.payload;
    },
    logoutUser(state) {
      state.user = null;
    },
  },
});

export const { setOnboardUserType, loginUser, logoutUser } = userSlice.actions;
export const userReducer = userSlice.reducer;
