import { call, cancel, delay, fork, put, select, take, takeEvery } from 'redux-saga/effects';
import {
  PATHS,
  readHistory,
  subPath,
  log,
  readPlatform,
  type Action,
  type Task,
  type WakeLockPort,
} from '../../core';
import { selectConnected, type DeviceState } from '../../device';
import { BREATH_TEST_CLOSED, BREATH_TEST_OPENED, BREATH_TEST_READY, start, stop } from '../actions';
import { inputsChanged, resultDue, type BreathTestInputs } from './displayRules';
import type { SprivaleState } from '../reducer';
import { selectLastBaseline, selectLastResult, selectStatus } from '../selectors';
import { wholePpm } from '../../../contract/ppm';

/** After the result is shown, the app moves to it once nothing has changed for this long. */
export const RESULT_MOVE_DELAY_MS = 1300;

// A short chime made for the app; the build gives it its address.
export const SUCCESS_SOUND_URL = new URL('../../assets/success.wav', import.meta.url).href;

/** The result as the result route carries it: whole ppm, never below 0. */
function resultPath(result: number): string {
  return subPath(PATHS.measurement, 'device', wholePpm(result));
}

function selectBreathTestInputs(state: {
  sprivale: SprivaleState;
  device: DeviceState;
}): BreathTestInputs {
  return {
    status: selectStatus(state),
    lastResult: selectLastResult(state),
    lastBaseline: selectLastBaseline(state),
    connected: selectConnected(state),
  };
}

/**
 * Asks for the wake lock and gives back the function that lets it go. A grant that arrives after
 * the let-go is given back at once, so opening and closing the test quickly never leaves the
 * screen on.
 */
function holdWakeLock(wakeLock: WakeLockPort): () => void {
  let wanted = true;
  wakeLock.acquire().then(
    (granted) => {
      if (!granted) return;
      if (wanted) log.info('Wakelock acquired');
      else void wakeLock.release().catch(() => undefined);
    },
    // Without a wake lock the phone keeps its own timeout; nothing is shown.
    () => undefined,
  );
  return () => {
    wanted = false;
    wakeLock.release().then(
      () => log.info('Wakelock released'),
      () => undefined,
    );
  };
}

function* playSuccessSound() {
  const { sound } = yield* readPlatform();
  yield call([sound, 'play'], SUCCESS_SOUND_URL);
}

function* moveToResult() {
  yield delay(RESULT_MOVE_DELAY_MS);
  const result: number = yield select(selectLastResult);
  const history = yield* readHistory();
  yield call([history, 'replace'], resultPath(result));
}

/**
 * Follows every change of the test's inputs: a result moves on to its screen. A failed test stays
 * where it is, connected: the screen says why and offers to try again.
 */
function* followTheTest() {
  let before: BreathTestInputs = yield select(selectBreathTestInputs);
  let move: Task | undefined;
  for (;;) {
    yield take('*');
    const now: BreathTestInputs = yield select(selectBreathTestInputs);
    if (!inputsChanged(before, now)) continue;
    if (resultDue(before, now)) {
      // Each change after the result puts the move off again.
      if (move) yield cancel(move);
      move = yield fork(moveToResult);
    }
    before = now;
  }
}

/** While the breath-test screen is open: the session runs and the screen stays on. */
function* breathTestSession() {
  const { wakeLock } = yield* readPlatform();
  const letGo: () => void = yield call(holdWakeLock, wakeLock);
  try {
    yield put(start());
    yield takeEvery(BREATH_TEST_READY, playSuccessSound);
    yield* followTheTest();
  } finally {
    yield call(letGo);
    yield put(stop());
  }
}

/**
 * The breath-test screen's workflow, from its first opening to its last closing: during a change
 * of screens the one sliding out and the one coming in may both be open for a moment.
 */
export function* breathTestScreenWorkflow() {
  for (;;) {
    yield take(BREATH_TEST_OPENED);
    const session: Task = yield fork(breathTestSession);
    let open = 1;
    while (open > 0) {
      const action: Action = yield take([BREATH_TEST_OPENED, BREATH_TEST_CLOSED]);
      open += action.type === BREATH_TEST_OPENED ? 1 : -1;
    }
    yield cancel(session);
  }
}
