import type { Action, PayloadAction } from '../core';
import type { RequestActionSet, RequestFailure } from '../account';

export const ADD_MEASUREMENT = 'ADD_MEASUREMENT';
export const LOAD_MEASUREMENTS = 'LOAD_MEASUREMENTS';
export const REMOVE_MEASUREMENT = 'REMOVE_MEASUREMENT';
export const TOGGLE_MEASUREMENT = 'TOGGLE_MEASUREMENT';
export const REQUEST_MEASUREMENTS_PENDING = 'REQUEST_MEASUREMENTS_PENDING';
export const REQUEST_MEASUREMENTS_SUCCESS = 'REQUEST_MEASUREMENTS_SUCCESS';
export const REQUEST_MEASUREMENTS_FAILED = 'REQUEST_MEASUREMENTS_FAILED';
export const REQUEST_MEASUREMENTS_FULFILLED = 'REQUEST_MEASUREMENTS_FULFILLED';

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
export const toggleMeasurement = (
  id: MeasurementId,
): PayloadAction<typeof TOGGLE_MEASUREMENT, MeasurementId> => ({
  type: TOGGLE_MEASUREMENT,
  payload: id,
});
export const requestMeasurementsPending = (): Action<typeof REQUEST_MEASUREMENTS_PENDING> => ({
  type: REQUEST_MEASUREMENTS_PENDING,
});
export const requestMeasurementsSuccess = (
  body: unknown,
): Action<typeof REQUEST_MEASUREMENTS_SUCCESS> => ({
  type: REQUEST_MEASUREMENTS_SUCCESS,
  payload: body,
});
export const requestMeasurementsFailed = (
  failure: RequestFailure,
): PayloadAction<typeof REQUEST_MEASUREMENTS_FAILED, RequestFailure> => ({
  type: REQUEST_MEASUREMENTS_FAILED,
  payload: failure,
});
export const requestMeasurementsFulfilled = (): Action<typeof REQUEST_MEASUREMENTS_FULFILLED> => ({
  type: REQUEST_MEASUREMENTS_FULFILLED,
});

export const measurementRequestActions: RequestActionSet = {
  pending: requestMeasurementsPending,
  success: requestMeasurementsSuccess,
  failed: requestMeasurementsFailed,
  fulfilled: requestMeasurementsFulfilled,
};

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
