import type { Action } from '../core';

/** The signed-in user, with the pending flag of account requests. */
export interface UserState {
  isPending: boolean;
  id: unknown;
  firstName: string | null;
  lastName: string | null;
  birthDate: string | null;
  height: unknown;
  email: string | null;
  enabled: unknown;
  created: Date;
  lastUpdated: Date;
  /** Sent with every request of a signed-in user; false after a logout. */
  loginToken: string | false | null;
}

export const initialUserState: UserState = {
  isPending: false,
  id: null,
  firstName: null,
  lastName: null,
  birthDate: null,
  height: null,
  email: null,
  enabled: null,
  created: new Date(Number.NaN),
  lastUpdated: new Date(Number.NaN),
  loginToken: null,
};

export function userReducer(state: UserState = initialUserState, _action: Action): UserState {
  return state;
}
