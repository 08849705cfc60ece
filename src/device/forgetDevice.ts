import { put, select, takeEvery } from 'redux-saga/effects';
import { BLUETOOTH_FORGET_DEVICE, disconnect } from './actions';
import { selectConnected } from './selectors';

function* forget() {
  // The slice and the stored record have already let go of the device; the link follows.
  const connected = (yield select(selectConnected)) as boolean;
  if (connected) yield put(disconnect({ quiet: true }));
}

/** "BLUETOOTH_FORGET_DEVICE": the link to the device ends quietly (the store lets go of the stored device). */
export function* onForgetDevice() {
  yield takeEvery(BLUETOOTH_FORGET_DEVICE, forget);
}
