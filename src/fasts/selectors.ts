import { createAppSelector } from '../core';
import { hourIn, type Fast } from './fast';
import type { FastsState } from './reducer';

type WithFasts = { fasts: FastsState };

export const selectFastsState = (state: WithFasts) => state.fasts;
/** Oldest start first. */
export const selectFasts = (state: WithFasts) => state.fasts.fasts;
/** The fast that runs, if one does. */
export const selectRunningFast = createAppSelector([selectFasts], (fasts): Fast | undefined =>
  fasts.find((fast) => fast.end === null),
);
/** The fasts' phone ids waiting to be sent, for the outbox's marks. */
export const selectFastsWaiting = createAppSelector([selectFastsState], (state) => ({
  fasts: state.fasts.filter((fast) => fast.dirty),
  removed: state.removed,
}));
/** The hour of the fast a moment falls in ("Hour N of your fast"), or null. */
export const selectHourOfFastAt = (state: WithFasts, at: number | null) =>
  hourIn(state.fasts.fasts, at);
export const selectFastByClientId = (state: WithFasts, clientId: string) =>
  state.fasts.fasts.find((fast) => fast.clientId === clientId);
