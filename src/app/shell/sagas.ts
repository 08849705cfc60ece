import { takeEvery } from 'redux-saga/effects';
import type { Action } from '../../core';
import { TOAST, log, readDialogs } from '../../core';

function* showToast(action: Action) {
  if (typeof action.payload !== 'string' || action.payload === '') {
    log.warn('"TOAST" without a message text:', action.payload);
    return;
  }
  const dialogs = yield* readDialogs();
  dialogs.toast(action.payload);
}

/** On every "TOAST" (the analysis worker posts them): the message joins the toast list. */
export function* watchToast() {
  yield takeEvery(TOAST, showToast);
}
