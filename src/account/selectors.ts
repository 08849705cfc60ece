import { createAppSelector, type RootState } from '../core';

export const selectUser = (state: RootState) => state.user;
export const selectLoginToken = (state: RootState) => state.user.loginToken;

/** Signed in: the login token is neither missing, empty nor false. */
export const selectIsSignedIn = (state: RootState): boolean => {
  const token = state.user.loginToken;
  return typeof token === 'string' && token !== '';
};

export const selectFirstName = createAppSelector([selectUser], (user) => user.firstName ?? '');

/** The first name, then a space and the last name when there is one. */
export const selectFullName = createAppSelector([selectUser], (user) =>
  user.lastName ? `${user.firstName ?? ''} ${user.lastName}` : (user.firstName ?? ''),
);

export const selectCreatedDate = createAppSelector([selectUser], (user) => user.created);
