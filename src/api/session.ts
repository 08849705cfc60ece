// The signed-in user as the domains below account see it. The user slice belongs to account; the
// login token every request needs, the profile fields the profile screen (settings) shows, and
// the two account changes that screen asks for live here, so settings need not import account.
// Account's workflows carry the changes out.
import type { PayloadAction } from '../core';
import type { ProfileChanges } from './requests.saga';

/** The part of the state that holds the login token. */
interface LoginTokenState {
  user: { loginToken?: string | false | null };
}

export const selectLoginToken = (state: LoginTokenState) => state.user.loginToken;

/** Signed in: the login token is neither missing, empty nor false. */
export const selectIsSignedIn = (state: LoginTokenState): boolean => {
  const token = state.user.loginToken;
  return typeof token === 'string' && token !== '';
};

/** The fields of the user record the profile shows and edits. */
export interface UserProfile {
  id: unknown;
  firstName: string | null;
  lastName: string | null;
  /** Year-month-day, or a timestamp at midnight UTC of that day. */
  birthDate: string | null;
  height: unknown;
  email: string | null;
}

export const selectUserProfile = (state: { user: UserProfile }): UserProfile => state.user;

export const UPDATE_USER = 'UPDATE_USER';
export const REMOVE_USER = 'REMOVE_USER';

export const updateUser = (
  changes: ProfileChanges,
): PayloadAction<typeof UPDATE_USER, ProfileChanges> => ({ type: UPDATE_USER, payload: changes });
export const removeUser = (id: unknown): PayloadAction<typeof REMOVE_USER, { id: unknown }> => ({
  type: REMOVE_USER,
  payload: { id },
});

/** The part of the state that names the signed-in account. */
interface AccountState {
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

/** A user request (login, restore, profile) is under way. */
export const selectUserPending = (state: { user: { isPending?: boolean } }): boolean =>
  state.user.isPending === true;
