import { actionChannel, call, select, take, takeEvery } from 'redux-saga/effects';
import type { Channel } from 'redux-saga';
import type { Action } from '../../core';
import { PATHS, TOAST, log, readDialogs, readHistory } from '../../core';
import { LOGIN_USER_FAILED, LOGIN_USER_SUCCESS, selectIsSignedIn } from '../../account';
import { NOTIFICATION_OPENED } from '../../reminders';
import { EXHALE_TOO_SHORT_TOAST, SENSOR_FAULT_TOAST } from '../../analysis';
import { selectTexts, type TextTable } from '../../content';

// The analysis worker has no texts: it posts its two messages in English, and they are shown in
// the reader's language.
const WORKER_TOASTS: Readonly<Record<string, (texts: TextTable) => string>> = {
  [SENSOR_FAULT_TOAST]: (texts) => texts.toastSensorsActingUp(),
  [EXHALE_TOO_SHORT_TOAST]: (texts) => texts.toastExhaleLonger(),
};

function* showToast(action: Action) {
  if (typeof action.payload !== 'string' || action.payload === '') {
    log.warn('"TOAST" without a message text:', action.payload);
    return;
  }
  const texts: TextTable = yield select(selectTexts);
  const translated = Object.hasOwn(WORKER_TOASTS, action.payload)
    ? WORKER_TOASTS[action.payload]?.(texts)
    : undefined;
  const dialogs = yield* readDialogs();
  dialogs.toast(translated ?? action.payload);
}

/** On every "TOAST" (the analysis worker posts them): the message joins the toast list. */
export function* watchToast() {
  yield takeEvery(TOAST, showToast);
}

/** Where a tapped reminder leads: the measurement screen, to take the test it reminds of. */
const REMINDER_SCREEN = PATHS.measurement;

/**
 * A tapped reminder opens the measurement screen for a signed-in user (signed out, the start's
 * own screen stays: a login comes first). A tap that started the app waits for the start's
 * login check, whose move to the dashboard it must follow, so that back leads there.
 */
export function* watchOpenedNotifications() {
  const opened: Channel<Action> = yield actionChannel(NOTIFICATION_OPENED);
  yield take([LOGIN_USER_SUCCESS, LOGIN_USER_FAILED]);
  // The login's own workflow moves to the dashboard as the outcome is dispatched: let it go first.
  yield call(() => Promise.resolve());
  const history = yield* readHistory();
  for (;;) {
    const action: Action = yield take(opened);
    const signedIn: boolean = yield select(selectIsSignedIn);
    log.info(
      'Reminder tapped:',
      action.payload,
      signedIn ? 'opening the measurement' : 'signed out',
    );
    if (signedIn && history.currentPath() !== REMINDER_SCREEN) history.push(REMINDER_SCREEN);
  }
}
