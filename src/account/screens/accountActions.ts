// The account actions the sign-in screens dispatch and the state they show.
import type { RootState } from '../../core';

export { forgotPassword, loginUser } from '../actions';

export const selectIsPending = (state: RootState): boolean => state.user.isPending;
