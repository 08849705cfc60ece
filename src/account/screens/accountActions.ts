// The account actions the sign-in screens dispatch and the state they show.
import type { Action, RootState } from '../../core';

export const loginUser = (credentials: { email: string; password: string }): Action => ({
  type: 'LOGIN_USER',
  payload: credentials,
});

export const forgotPassword = (payload: { email: string; goBack?: boolean }): Action => ({
  type: 'FORGOT_PASSWORD',
  payload,
});

export const selectIsPending = (state: RootState): boolean => state.user.isPending;
