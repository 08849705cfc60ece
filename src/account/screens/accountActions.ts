// The account actions the sign-in screens dispatch and the state they show.
import type { UserState } from '../reducer';

export { forgotPassword, loginUser } from '../actions';

export const selectIsPending = (state: { user: UserState }): boolean => state.user.isPending;
