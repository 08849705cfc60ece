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

/** The part of the state that names the signed-in account. */
export interface AccountState {
  user: { id?: unknown; email?: string | null; loginToken?: string | false | null };
}

/** The signed-in account's id as a text, or null when nobody is signed in or it has no id. */
export const selectAccountId = (state: AccountState): string | null => {
  if (!selectIsSignedIn(state)) return null;
  const { id } = state.user;
  if (typeof id === 'number' && Number.isFinite(id)) return String(id);
  return typeof id === 'string' && id !== '' ? id : null;
};

/** The signed-in account's e-mail address, lowered; "" without one. */
export const selectAccountEmail = (state: AccountState): string =>
  (state.user.email ?? '').trim().toLowerCase();
