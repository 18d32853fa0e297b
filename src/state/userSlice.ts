import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

import type { User } from '../records';

export type OnboardUserType = 'customer' | 'merchant';

/**
 * The start's check of a session kept from an earlier visit (web): `checking` while it runs,
 * `continued` once that session goes on (the check has left the splash itself), `none` otherwise.
 */
export type SessionCheck = 'none' | 'checking' | 'continued';

export interface UserState {
  /** The signed-in user with its token; `{ type: -1 }` before sign-in, null after logout. */
  user: User | null;
  onboardUserType: OnboardUserType | null;
  /** The splash sends a returning device to Login only while this is `none`. */
  sessionCheck: SessionCheck;
}

const initialState: UserState = {
  user: { type: -1 },
  onboardUserType: null,
  sessionCheck: 'none',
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
      state.sessionCheck = 'none';
    },
    setSessionCheck(state, action: PayloadAction<SessionCheck>) {
      state.sessionCheck = action.payload;
    },
  },
});

export const { setOnboardUserType, loginUser, logoutUser, setSessionCheck } = userSlice.actions;
export const userReducer = userSlice.reducer;
