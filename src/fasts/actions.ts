import type { PayloadAction } from '../core';
import type { Fast } from './fast';

export const START_FAST = 'START_FAST';
export const END_FAST = 'END_FAST';
export const EDIT_FAST = 'EDIT_FAST';
export const DELETE_FAST = 'DELETE_FAST';
export const LOAD_FASTS = 'LOAD_FASTS';
export const FASTS_RESTORED = 'FASTS_RESTORED';
export const FASTS_LOADED = 'FASTS_LOADED';
export const FAST_CONFIRMED = 'FAST_CONFIRMED';
export const FAST_REMOVAL_CONFIRMED = 'FAST_REMOVAL_CONFIRMED';
export const RESEND_FASTS = 'RESEND_FASTS';
export const FAST_REFUSED = 'FAST_REFUSED';

export interface StartFastPayload {
  clientId: string;
  start: number;
  plannedHours: number;
}

export interface EditFastPayload {
  clientId: string;
  start: number;
  plannedHours: number;
  end: number | null;
}

/** What the phone keeps of one account's fasts: the fasts, and the deletes still to be sent. */
export interface KeptFasts {
  fasts: Fast[];
  removed: RemovedFast[];
}

/** A fast deleted on the phone whose delete the backend has not confirmed. */
export interface RemovedFast {
  clientId: string;
  id: number | null;
}

type Creator<T extends string, P> = (payload: P) => PayloadAction<T, P>;
const creator =
  <T extends string, P>(type: T): Creator<T, P> =>
  (payload) => ({ type, payload });

/** Starts a fast; its start may lie in the past. */
export const startFast = creator<typeof START_FAST, StartFastPayload>(START_FAST);
export const endFast = creator<typeof END_FAST, { clientId: string; end: number }>(END_FAST);
export const editFast = creator<typeof EDIT_FAST, EditFastPayload>(EDIT_FAST);
export const deleteFast = creator<typeof DELETE_FAST, { clientId: string }>(DELETE_FAST);
export const loadFasts = creator<typeof LOAD_FASTS, { loginToken: string }>(LOAD_FASTS);
/** The account's fasts as the phone kept them (null: nothing kept, or it could not be read). */
export const fastsRestored = creator<
  typeof FASTS_RESTORED,
  { owner: string; kept: KeptFasts | null }
>(FASTS_RESTORED);
/** The backend's list of the user's fasts. */
export const fastsLoaded = creator<typeof FASTS_LOADED, { fasts: Fast[] }>(FASTS_LOADED);
/** The backend holds this version of a fast. */
export const fastConfirmed = creator<
  typeof FAST_CONFIRMED,
  { clientId: string; version: number; fast: Fast }
>(FAST_CONFIRMED);
export const fastRemovalConfirmed = creator<typeof FAST_REMOVAL_CONFIRMED, { clientId: string }>(
  FAST_REMOVAL_CONFIRMED,
);
/** Sends what waits: at once ("online", "changed") or after the next pause. */
export const resendFasts = creator<typeof RESEND_FASTS, 'online' | 'changed'>(RESEND_FASTS);
/** The backend will not take this change (it overlaps another fast, or the fast is gone there). */
export const fastRefused = creator<typeof FAST_REFUSED, { clientId: string }>(FAST_REFUSED);
