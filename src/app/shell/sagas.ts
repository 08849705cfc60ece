import { call, takeEvery } from 'redux-saga/effects';
import type { Action } from '../../core';
import { TOAST, appToast, log } from '../../core';

function* showToast(action: Action) {
  if (typeof action.payload !== 'string' || action.payload === '') {
    log.warn('"TOAST" without a message text:', action.payload);
    return;
  }
  yield call(appToast, action.payload);
}

/** On every "TOAST" (the analysis worker posts them): the message joins the toast list. */
export function* watchToast() {
  yield takeEvery(TOAST, showToast);
}
