import type { Action } from '../core';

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

/** The measuring device's session. */
export interface SprivaleState {
  status: SprivaleStatus;
  battery: number;
  lastResult: number;
  lastBaseline: number;
}

export const initialSprivaleState: SprivaleState = {
  status: 'UNKNOWN',
  battery: -1,
  lastResult: -1,
  lastBaseline: -1,
};

export function sprivaleReducer(
  state: SprivaleState = initialSprivaleState,
  _action: Action,
): SprivaleState {
  return state;
}
