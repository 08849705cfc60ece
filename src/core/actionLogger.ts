import { select, takeEvery } from 'redux-saga/effects';
import type { Action } from './actions';
import { log } from './log';

// Development only: the log module replaces every password and login token with "***".
function* logAction(action: Action) {
  const state: unknown = yield select((s: unknown) => s);
  log.info('action', action.type, action);
  log.info('state after', state);
}

export function* actionLogger() {
  yield takeEvery('*', logAction);
}
