import type { Action } from '../core';
import type { UserProfile } from '../api';
import {
  CREATE_USER,
  FORGOT_PASSWORD,
  FORGOT_PASSWORD_FAILED,
  LOGIN_USER,
  LOGIN_USER_FAILED,
  LOGIN_USER_SUCCESS,
  LOGOUT_USER,
  REQUEST_USER_FAILED,
  REQUEST_USER_SUCCESS,
  STORE_USER,
} from './actions';

/** The signed-in user, with the pending flag of account requests. */
export interface UserState extends UserProfile {
  isPending: boolean;
  enabled: unknown;
  created: Date;
  lastUpdated: Date;
  /** Sent with every request of a signed-in user; false after a logout. */
  loginToken: string | false | null;
}

const text = (value: unknown): string | null => (typeof value === 'string' ? value : null);
const asDate = (value: unknown): Date =>
  typeof value === 'string' || typeof value === 'number' || value instanceof Date
    ? new Date(value)
    : new Date(Number.NaN);
const orNull = (value: unknown): unknown => (value === undefined ? null : value);

/**
 * A user record from the backend's reply or the stored record: each field as it comes, the two
 * dates as dates, a missing field at its initial value.
 */
export function makeUserRecord(source: unknown): UserState {
  const record: Record<string, unknown> =
    source !== null && typeof source === 'object' ? (source as Record<string, unknown>) : {};
  const token = record.loginToken;
  return {
    isPending: false,
    id: orNull(record.id),
    firstName: text(record.firstName),
    lastName: text(record.lastName),
    birthDate: text(record.birthDate),
    height: orNull(record.height),
    email: text(record.email),
    enabled: orNull(record.enabled),
    created: asDate(record.created),
    lastUpdated: asDate(record.lastUpdated),
    loginToken: typeof token === 'string' || token === false ? token : null,
  };
}

export const initialUserState: UserState = makeUserRecord({});

const withPending = (state: UserState, isPending: boolean): UserState =>
  state.isPending === isPending ? state : { ...state, isPending };

export function userReducer(state: UserState = initialUserState, action: Action): UserState {
  switch (action.type) {
    case CREATE_USER:
    case LOGIN_USER:
    case FORGOT_PASSWORD:
      return withPending(state, true);
    case REQUEST_USER_SUCCESS:
    case REQUEST_USER_FAILED:
    case LOGIN_USER_SUCCESS:
    case LOGIN_USER_FAILED:
    case FORGOT_PASSWORD_FAILED:
      return withPending(state, false);
    case STORE_USER:
      return makeUserRecord(action.payload);
    case LOGOUT_USER:
      // The root reducer has just reset the slice; only the token tells "signed out" from "never signed in".
      return state.loginToken === false ? state : { ...state, loginToken: false };
    default:
      return state;
  }
}
