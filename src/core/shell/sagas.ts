import type { Action } from '../actions';
import { TOAST } from '../actions';
import { appToast } from '../dialogs';
import { log } from '../log';
import { call, onEvery } from '../workflow';

function* showToast(action: Action) {
  if (typeof action.payload !== 'string' || action.payload === '') {
    log.warn('"TOAST" without a message text:', action.payload);
    return;
  }
  yield call(appToast, action.payload);
}

/** On every "TOAST" (the analysis worker posts them): the message joins the toast list. */
export function* watchToast() {
  yield onEvery(TOAST, showToast);
}
