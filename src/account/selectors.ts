import { createAppSelector } from '../core';
import type { UserState } from './reducer';

export { selectIsSignedIn, selectLoginToken } from '../api';

type UserSlice = { user: UserState };

export const selectUser = (state: UserSlice) => state.user;

export const selectFirstName = createAppSelector([selectUser], (user) => user.firstName ?? '');

/** The first name, then a space and the last name when there is one. */
export const selectFullName = createAppSelector([selectUser], (user) =>
  user.lastName ? `${user.firstName ?? ''} ${user.lastName}` : (user.firstName ?? ''),
);

export const selectCreatedDate = createAppSelector([selectUser], (user) => user.created);
