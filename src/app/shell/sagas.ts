import { actionChannel, call, race, select, take, takeEvery } from 'redux-saga/effects';
import type { Channel } from 'redux-saga';
import type { Action } from '../../core';
import { LOGOUT_USER, PATHS, TOAST, log, readDialogs, readHistory, subPath } from '../../core';
import { LOGIN_USER_FAILED, LOGIN_USER_SUCCESS, selectIsSignedIn } from '../../account';
import { NOTIFICATION_OPENED } from '../../reminders';
import {
  FASTS_RESTORED,
  FAST_NOTIFICATION_ID,
  selectFastsState,
  selectRunningFast,
  type Fast,
  type FastsState,
} from '../../fasts';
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
 * Where the tap on a fast's notification leads: the running fast's page, or the dashboard once it
 * has ended. A tap that started the app waits for the fasts kept on the phone.
 */
function* fastScreen() {
  const fasts: FastsState = yield select(selectFastsState);
  if (fasts.owner === null) yield race({ kept: take(FASTS_RESTORED), out: take(LOGOUT_USER) });
  const running: Fast | undefined = yield select(selectRunningFast);
  return running ? subPath(PATHS.fasts, running.clientId) : PATHS.dashboard;
}

/**
 * A tapped reminder opens the measurement screen for a signed-in user (signed out, the start's
 * own screen stays: a login comes first), the fast's notification the fast's page. A tap that
 * started the app waits for the start's login check, whose move to the dashboard it must follow,
 * so that back leads there.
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
    const forFast = (action.payload as { id?: unknown } | null)?.id === FAST_NOTIFICATION_ID;
    log.info(
      forFast ? 'Fast notification tapped:' : 'Reminder tapped:',
      action.payload,
      signedIn ? (forFast ? 'opening the fast' : 'opening the measurement') : 'signed out',
    );
    if (!signedIn) continue;
    const to: string = forFast ? yield* fastScreen() : REMINDER_SCREEN;
    if (history.currentPath() !== to) history.push(to);
  }
}
