// The login token the backend hands out is kept in the user slice; every request that needs it
// reads it from there.

/** The part of the state that holds the login token. */
export interface LoginTokenState {
  user: { loginToken?: string | false | null };
}

export const selectLoginToken = (state: LoginTokenState) => state.user.loginToken;

/** Signed in: the login token is neither missing, empty nor false. */
export const selectIsSignedIn = (state: LoginTokenState): boolean => {
  const token = state.user.loginToken;
  return typeof token === 'string' && token !== '';
};

/** A user request (login, restore, profile) is under way. */
export const selectUserPending = (state: { user: { isPending?: boolean } }): boolean =>
  state.user.isPending === true;
