import type { Action } from '../core';
import {
  ADD_MEASUREMENT,
  KEPT_MEASUREMENTS_DROPPED,
  KEPT_MEASUREMENTS_OPENED,
  LOAD_MEASUREMENTS,
  MEASUREMENTS_LOAD_FAILED,
  OLDER_MEASUREMENTS_ARRIVED,
  OLDER_MEASUREMENTS_COMING,
  REMOVE_MEASUREMENT,
  REQUEST_MEASUREMENTS_FULFILLED,
  REQUEST_MEASUREMENTS_SUCCESS,
  TOGGLE_MEASUREMENT,
  hasLoginToken,
  isSendableMeasurement,
  type MeasurementId,
} from './actions';
import {
  convertMeasurements,
  entryId,
  ownEntry,
  payloadDeletions,
  payloadEntries,
  putEntry,
  type Measurement,
} from './measurement';

/** Measurement records by id. */
export type MeasurementsState = Readonly<Record<string, Measurement>>;

export interface MeasurementsStatusState {
  /** A list or delete request is under way. */
  isPending: boolean;
  /** An add request is under way. */
  isSending: boolean;
  /** In order of first arrival, no id twice: the reverse is newest first. */
  measurementIds: readonly MeasurementId[];
  /** The last list load failed (other than with an expired login): the dashboard offers a retry. */
  loadFailed: boolean;
  /** The whole list comes in pages and older ones are still on their way. */
  olderComing?: boolean;
}

export const initialMeasurements: MeasurementsState = {};

export const initialMeasurementsStatus: MeasurementsStatusState = {
  isPending: false,
  isSending: false,
  measurementIds: [],
  loadFailed: false,
};

const isId = (value: unknown): value is MeasurementId =>
  (typeof value === 'number' && Number.isFinite(value)) ||
  (typeof value === 'string' && value !== '');

export function measurementsReducer(
  state: MeasurementsState = initialMeasurements,
  action: Action,
): MeasurementsState {
  switch (action.type) {
    case REMOVE_MEASUREMENT: {
      if (!isId(action.payload) || !Object.hasOwn(state, String(action.payload))) return state;
      const { [String(action.payload)]: _removed, ...rest } = state;
      return rest;
    }
    case KEPT_MEASUREMENTS_OPENED:
    case OLDER_MEASUREMENTS_ARRIVED:
    case REQUEST_MEASUREMENTS_SUCCESS: {
      // A sync's answer also names the measurements deleted since (on another phone, say).
      const deleted = payloadDeletions(action.payload);
      const records = convertMeasurements(payloadEntries(action.payload));
      const gone = [...deleted].filter((id) => Object.hasOwn(state, id));
      if (records.length === 0 && gone.length === 0) return state;
      const next: Record<string, Measurement> = { ...state };
      for (const id of gone) delete next[id];
      for (const record of records) putEntry(next, String(record.id), record);
      return next;
    }
    case KEPT_MEASUREMENTS_DROPPED: {
      if (!Array.isArray(action.payload)) return initialMeasurements;
      const next: Record<string, Measurement> = { ...state };
      for (const id of action.payload as unknown[]) delete next[String(id)];
      return next;
    }
    case TOGGLE_MEASUREMENT: {
      const record = isId(action.payload) ? ownEntry(state, String(action.payload)) : undefined;
      if (!record) return state;
      const next: Record<string, Measurement> = { ...state };
      putEntry(next, String(record.id), { ...record, isCollapsed: !record.isCollapsed });
      return next;
    }
    default:
      return state;
  }
}

const CANONICAL_INDEX = /^(?:0|[1-9]\d{0,14})$/;

/**
 * One key per id as its text would give, so 7 and "7" are the same id, without turning every
 * number of a long list into a text: whole numbers stay numbers.
 */
function idKey(id: MeasurementId): number | string {
  if (typeof id === 'number') return Number.isInteger(id) && id >= 0 ? id : String(id);
  return CANONICAL_INDEX.test(id) ? Number(id) : id;
}

/**
 * Appends the ids of a payload that the list does not hold yet, in payload order; an older page's
 * go before the others instead.
 */
export function mergeMeasurementIds(
  ids: readonly MeasurementId[],
  payload: unknown,
  older = false,
): readonly MeasurementId[] {
  const entries = payloadEntries(payload);
  if (entries.length === 0) return ids;
  const known = new Set<number | string>();
  for (const id of ids) known.add(idKey(id));
  const added: MeasurementId[] = [];
  for (const entry of entries) {
    const id = entryId(entry);
    if (id === undefined) continue;
    const key = idKey(id);
    if (known.has(key)) continue;
    known.add(key);
    added.push(id);
  }
  if (added.length === 0) return ids;
  return older ? added.concat(ids) : ids.concat(added);
}

export function measurementsStateReducer(
  state: MeasurementsStatusState = initialMeasurementsStatus,
  action: Action,
): MeasurementsStatusState {
  switch (action.type) {
    case ADD_MEASUREMENT:
      // Only an add that is sent raises the flag: one that sends nothing gets no fulfilled action.
      return isSendableMeasurement(action.payload) && !state.isSending
        ? { ...state, isSending: true }
        : state;
    case LOAD_MEASUREMENTS:
      return hasLoginToken(action.payload) && (!state.isPending || state.loadFailed)
        ? { ...state, isPending: true, loadFailed: false }
        : state;
    case MEASUREMENTS_LOAD_FAILED:
      return state.loadFailed ? state : { ...state, loadFailed: true };
    case REMOVE_MEASUREMENT: {
      const id = action.payload;
      const measurementIds = isId(id)
        ? state.measurementIds.filter((known) => String(known) !== String(id))
        : state.measurementIds;
      const unchanged = measurementIds.length === state.measurementIds.length;
      if (state.isPending && unchanged) return state;
      return {
        ...state,
        isPending: true,
        measurementIds: unchanged ? state.measurementIds : measurementIds,
      };
    }
    case REQUEST_MEASUREMENTS_FULFILLED:
      return state.isPending || state.isSending
        ? { ...state, isPending: false, isSending: false }
        : state;
    case KEPT_MEASUREMENTS_OPENED:
    case REQUEST_MEASUREMENTS_SUCCESS: {
      const deleted = payloadDeletions(action.payload);
      const kept =
        deleted.size === 0
          ? state.measurementIds
          : state.measurementIds.filter((id) => !deleted.has(String(id)));
      const measurementIds = mergeMeasurementIds(
        kept.length === state.measurementIds.length ? state.measurementIds : kept,
        action.payload,
      );
      return measurementIds === state.measurementIds ? state : { ...state, measurementIds };
    }
    case OLDER_MEASUREMENTS_ARRIVED: {
      const measurementIds = mergeMeasurementIds(state.measurementIds, action.payload, true);
      return measurementIds === state.measurementIds ? state : { ...state, measurementIds };
    }
    case OLDER_MEASUREMENTS_COMING:
      return Boolean(state.olderComing) === (action.payload === true)
        ? state
        : { ...state, olderComing: action.payload === true };
    case KEPT_MEASUREMENTS_DROPPED: {
      if (state.measurementIds.length === 0) return state;
      if (!Array.isArray(action.payload)) return { ...state, measurementIds: [] };
      const dropped = new Set((action.payload as unknown[]).map(String));
      return {
        ...state,
        measurementIds: state.measurementIds.filter((id) => !dropped.has(String(id))),
      };
    }
    default:
      return state;
  }
}
