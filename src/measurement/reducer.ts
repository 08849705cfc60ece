/*
 * Folds the measuring device's actions into one flat session state. Payloads arrive untyped, so
 * each one that is stored passes a run-time check first, and one that fails leaves the state as it
 * was. Writes go through one helper that hands back the same object when the value is unchanged,
 * so a reference comparison tells whether anything moved.
 */
import type { Action } from '../core';
import {
  SPRIVALE_BASELINE,
  SPRIVALE_BATTERY,
  SPRIVALE_RESULT,
  SPRIVALE_START,
  SPRIVALE_STATUS,
} from './actions';
import { wholePpm } from '../../contract/ppm';

export type SprivaleStatus =
  | 'UNKNOWN'
  | 'WAITFORWARMUP'
  | 'WAITFORRECOVERY'
  | 'IDLE'
  | 'WAITFORSTART'
  | 'MEASURING'
  | 'KEEPGOING'
  | 'COMPLETE'
  | 'ANALYZE'
  | 'FAILED';

/**
 * Run-time twin of the type above: a status added there but not here still compiles, yet its
 * updates are dropped.
 */
const SPRIVALE_STATUSES: readonly SprivaleStatus[] = [
  'UNKNOWN',
  'WAITFORWARMUP',
  'WAITFORRECOVERY',
  'IDLE',
  'WAITFORSTART',
  'MEASURING',
  'KEEPGOING',
  'COMPLETE',
  'ANALYZE',
  'FAILED',
];

/** The measuring device's session. */
export interface SprivaleState {
  status: SprivaleStatus;
  battery: number;
  /** The last result in ppm; −1 while none (a new start clears it). */
  lastResult: number;
  /** The gas sensor's baseline of the last test, saved with its result. */
  lastBaseline: number;
}

export const initialSprivaleState: SprivaleState = {
  status: 'UNKNOWN',
  battery: -1,
  lastResult: -1,
  lastBaseline: -1,
};

function isStatus(value: unknown): value is SprivaleStatus {
  return SPRIVALE_STATUSES.includes(value as SprivaleStatus);
}

/**
 * Refuses NaN too, which would differ from itself in `withField` and give a new state each time.
 */
function isNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

function withField<K extends keyof SprivaleState>(
  state: SprivaleState,
  key: K,
  value: SprivaleState[K],
): SprivaleState {
  return state[key] === value ? state : { ...state, [key]: value };
}

export function sprivaleReducer(
  state: SprivaleState = initialSprivaleState,
  action: Action,
): SprivaleState {
  const { payload } = action;
  switch (action.type) {
    case SPRIVALE_STATUS:
      return isStatus(payload) ? withField(state, 'status', payload) : state;
    case SPRIVALE_BATTERY:
      return isNumber(payload) ? withField(state, 'battery', payload) : state;
    case SPRIVALE_RESULT:
      // Rounding to 0 or more keeps a real reading apart from the −1 mark: −0.4 is stored as 0.
      return isNumber(payload) ? withField(state, 'lastResult', wholePpm(payload)) : state;
    case SPRIVALE_BASELINE:
      return isNumber(payload) ? withField(state, 'lastBaseline', payload) : state;
    case SPRIVALE_START:
      // Only the result is cleared; the old baseline stays until the next one arrives.
      return withField(state, 'lastResult', -1);
    default:
      return state;
  }
}
