import { call, put, select, takeEvery } from 'redux-saga/effects';
import { BLUETOOTH_FORGET_DEVICE, disconnect } from './actions';
import { selectConnected } from './selectors';
import { forgetStoredDevice } from './storedDevice';

function* forget() {
  // The slice has already let go of the device; the link and the stored record follow.
  const connected = (yield select(selectConnected)) as boolean;
  if (connected) yield put(disconnect({ quiet: true }));
  yield call(forgetStoredDevice);
}

/** "BLUETOOTH_FORGET_DEVICE": the link to the device ends quietly and the stored device goes. */
export function* onForgetDevice() {
  yield takeEvery(BLUETOOTH_FORGET_DEVICE, forget);
}
