import type { Action } from '../core';

/** Measurement records by id. */
export type MeasurementsState = Readonly<Record<string, unknown>>;

export interface MeasurementsStatusState {
  isPending: boolean;
  isSending: boolean;
  measurementIds: readonly string[];
}

export const initialMeasurements: MeasurementsState = {};

export const initialMeasurementsStatus: MeasurementsStatusState = {
  isPending: false,
  isSending: false,
  measurementIds: [],
};

export function measurementsReducer(
  state: MeasurementsState = initialMeasurements,
  _action: Action,
): MeasurementsState {
  return state;
}

export function measurementsStateReducer(
  state: MeasurementsStatusState = initialMeasurementsStatus,
  _action: Action,
): MeasurementsStatusState {
  return state;
}
