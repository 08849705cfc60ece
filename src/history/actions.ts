import type { PayloadAction } from '../core';
import { makeRequestActionSet } from '../api';

export const ADD_MEASUREMENT = 'ADD_MEASUREMENT';
export const LOAD_MEASUREMENTS = 'LOAD_MEASUREMENTS';
export const REMOVE_MEASUREMENT = 'REMOVE_MEASUREMENT';
export const EDIT_MEASUREMENT = 'EDIT_MEASUREMENT';
export const TOGGLE_MEASUREMENT = 'TOGGLE_MEASUREMENT';
export const MEASUREMENTS_LOAD_FAILED = 'MEASUREMENTS_LOAD_FAILED';
export const KEPT_MEASUREMENTS_OPENED = 'KEPT_MEASUREMENTS_OPENED';
export const KEPT_MEASUREMENTS_DROPPED = 'KEPT_MEASUREMENTS_DROPPED';
export const OLDER_MEASUREMENTS_ARRIVED = 'OLDER_MEASUREMENTS_ARRIVED';
export const OLDER_MEASUREMENTS_COMING = 'OLDER_MEASUREMENTS_COMING';
export const CALENDAR_VIEW = 'CALENDAR_VIEW';

export type MeasurementId = number | string;

export interface NewMeasurement {
  loginToken: string | false | null;
  /** In ppm; 0 is a real reading (no acetone found). */
  breathValue: number | null;
  /** True when the value came from the device, false for a manual entry. */
  usedDevice: boolean;
  tags: ReadonlyArray<{ id?: unknown; text: string }>;
  lat?: number;
  lng?: number;
  /** The connected device's id, sent with a reading taken with it. */
  deviceId?: string | null;
  /** The sensor baseline of the test that gave the reading. */
  baseline?: number;
  /**
   * The id the result screen gave this measurement; saving it again sends the same measurement,
   * never a second one. A new one is made when it is missing.
   */
  clientId?: string;
  /** What the user wrote on it. */
  note?: string;
}

/** New tags and note for a measurement of the list; what was measured stays. */
export interface MeasurementEdit {
  id: MeasurementId;
  tags: readonly string[];
  note: string;
}

export const addMeasurement = (
  measurement: NewMeasurement,
): PayloadAction<typeof ADD_MEASUREMENT, NewMeasurement> => ({
  type: ADD_MEASUREMENT,
  payload: measurement,
});
export const loadMeasurements = (payload: {
  loginToken: unknown;
}): PayloadAction<typeof LOAD_MEASUREMENTS, { loginToken: unknown }> => ({
  type: LOAD_MEASUREMENTS,
  payload,
});
export const removeMeasurement = (
  id: MeasurementId,
): PayloadAction<typeof REMOVE_MEASUREMENT, MeasurementId> => ({
  type: REMOVE_MEASUREMENT,
  payload: id,
});
export const editMeasurement = (
  changes: MeasurementEdit,
): PayloadAction<typeof EDIT_MEASUREMENT, MeasurementEdit> => ({
  type: EDIT_MEASUREMENT,
  payload: changes,
});
export const toggleMeasurement = (
  id: MeasurementId,
): PayloadAction<typeof TOGGLE_MEASUREMENT, MeasurementId> => ({
  type: TOGGLE_MEASUREMENT,
  payload: id,
});

/** The list load itself failed (not an add or a removal): the dashboard offers to try again. */
export const measurementsLoadFailed = (): { type: typeof MEASUREMENTS_LOAD_FAILED } => ({
  type: MEASUREMENTS_LOAD_FAILED,
});

/**
 * The measurements the phone kept from the last sync, shown at a start before the backend is
 * asked what changed: the payload is shaped like a list answer, `{ measurements }`.
 */
export const keptMeasurementsOpened = (payload: {
  measurements: readonly unknown[];
}): PayloadAction<typeof KEPT_MEASUREMENTS_OPENED, { measurements: readonly unknown[] }> => ({
  type: KEPT_MEASUREMENTS_OPENED,
  payload,
});

/**
 * The backend did not know the kept list's cursor: the records go, the whole list comes again.
 * With ids, only those go: the rows of a whole list that stopped half-way, as its first page
 * comes again (what was deleted meanwhile would stay otherwise: a whole list names no deletions).
 */
export const keptMeasurementsDropped = (
  ids?: readonly MeasurementId[],
): { type: typeof KEPT_MEASUREMENTS_DROPPED; payload?: readonly MeasurementId[] } =>
  ids === undefined
    ? { type: KEPT_MEASUREMENTS_DROPPED }
    : { type: KEPT_MEASUREMENTS_DROPPED, payload: ids };

/**
 * A later page of the whole list (a first login fetches it in pages, newest first): older rows
 * than those held, shaped like a list answer, `{ measurements }`; they go before those held.
 */
export const olderMeasurementsArrived = (payload: {
  measurements: readonly unknown[];
}): PayloadAction<typeof OLDER_MEASUREMENTS_ARRIVED, { measurements: readonly unknown[] }> => ({
  type: OLDER_MEASUREMENTS_ARRIVED,
  payload,
});

/** The older pages of the whole list are on their way (true), or no longer (false). */
export const olderMeasurementsComing = (
  coming: boolean,
): PayloadAction<typeof OLDER_MEASUREMENTS_COMING, boolean> => ({
  type: OLDER_MEASUREMENTS_COMING,
  payload: coming,
});

/** The history's two views. */
export const DAY_VIEW = 0;
export const WEEK_VIEW = 1;
export type CalendarView = typeof DAY_VIEW | typeof WEEK_VIEW;

interface CalendarViewPayload {
  /** Where the view menu was scrolled to; carried, not kept. */
  scrollLeft: number;
  view: CalendarView;
}

export const setView = (
  scrollLeft: number,
  view: CalendarView,
): PayloadAction<typeof CALENDAR_VIEW, CalendarViewPayload> => ({
  type: CALENDAR_VIEW,
  payload: { scrollLeft, view },
});

const hasText = (value: unknown): boolean => typeof value === 'string' && value !== '';

/**
 * Whether an "ADD_MEASUREMENT" payload is sent: it needs a login token and a breath value that is
 * a number. 0 is a real reading and is sent like any other.
 */
export function isSendableMeasurement(payload: unknown): boolean {
  if (payload === null || typeof payload !== 'object') return false;
  const { loginToken, breathValue } = payload as Partial<Record<keyof NewMeasurement, unknown>>;
  return hasText(loginToken) && typeof breathValue === 'number' && Number.isFinite(breathValue);
}

/** Whether a load payload is sent: it needs a login token. */
export function hasLoginToken(payload: unknown): payload is { loginToken: string } {
  return (
    payload !== null &&
    typeof payload === 'object' &&
    hasText((payload as { loginToken?: unknown }).loginToken)
  );
}

export const measurementRequestActions = makeRequestActionSet('REQUEST_MEASUREMENTS');
export const REQUEST_MEASUREMENTS_SUCCESS = measurementRequestActions.types.success;
export const REQUEST_MEASUREMENTS_FAILED = measurementRequestActions.types.failed;
export const REQUEST_MEASUREMENTS_FULFILLED = measurementRequestActions.types.fulfilled;
export const requestMeasurementsSuccess = measurementRequestActions.success;
export const requestMeasurementsFulfilled = measurementRequestActions.fulfilled;
