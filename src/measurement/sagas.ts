import { call, cancel, fork, put, race, select, take } from 'redux-saga/effects';
import {
  forwardChannel,
  log,
  makeEventChannel,
  type Action,
  type EventChannel,
  type Task,
} from '../core';
import { encodeDeviceCommand } from '../analysis';
import { BLUETOOTH_STATE, sendCommand } from '../device';
import * as session from './actions';
import {
  BLINK,
  FADE,
  FADE_IN,
  LED,
  SPRIVALE_CONNECTED,
  SPRIVALE_DISCONNECTED,
  SPRIVALE_LED_COLOR_OK,
  SPRIVALE_LED_COLOR_WARNING,
  SPRIVALE_RESULT,
  SPRIVALE_START,
  SPRIVALE_STATUS,
  SPRIVALE_STOP,
} from './actions';
import type { SprivaleStatus } from './reducer';
import { selectStatus } from './selectors';

/** After a connection the light fades in orange, then the analysis starts. */
const WARMUP_FADE_IN_MS = 4000;
const WARMUP_START_MS = 5000;

/** What one device session remembers between its workflows. */
interface SessionMemory {
  /** A start went to the device while it was still warming up or recovering. */
  startPending: boolean;
}

const COMMANDS = [SPRIVALE_START, SPRIVALE_STOP, SPRIVALE_RESULT, LED, BLINK, FADE_IN, FADE];

/** "BLUETOOTH_STATE" as the session sees it: connected or disconnected. */
function* linkStateWorkflow() {
  for (;;) {
    const action: Action = yield take(BLUETOOTH_STATE);
    if (action.payload === 'connected') yield put(session.sprivaleConnected());
    else if (action.payload === 'disconnected') yield put(session.sprivaleDisconnected());
  }
}

function warmupTimers(): EventChannel<Action> {
  return makeEventChannel<Action>((emit) => {
    log.info('Event channel started...');
    const fadeIn = setTimeout(
      () => emit(session.fadeIn(SPRIVALE_LED_COLOR_WARNING)),
      WARMUP_FADE_IN_MS,
    );
    const begin = setTimeout(() => emit(session.start()), WARMUP_START_MS);
    return () => {
      clearTimeout(fadeIn);
      clearTimeout(begin);
    };
  }, 10);
}

/** The two warm-up steps after a connection; cancelling it drops whatever has not fired. */
function* warmupTimerWorkflow() {
  yield* forwardChannel(warmupTimers());
}

const readyStatus = (action: Action) =>
  action.type === SPRIVALE_STATUS && action.payload === 'WAITFORSTART';

function* connectionWorkflow(memory: SessionMemory) {
  for (;;) {
    yield take(SPRIVALE_CONNECTED);
    yield put(session.sprivaleStatus('WAITFORWARMUP'));
    yield put(session.sprivaleTime());
    const warmup: Task = yield fork(warmupTimerWorkflow);
    // A sensor that is ready before the warm-up steps fire needs neither the orange light nor the
    // extra start: the start would reset the analysis under a user who has begun to blow.
    const first: { ready?: Action } = yield race({
      ready: take(readyStatus),
      gone: take(SPRIVALE_DISCONNECTED),
    });
    if (first.ready) {
      yield cancel(warmup);
      yield take(SPRIVALE_DISCONNECTED);
    }
    yield put(session.sprivaleStatus('UNKNOWN'));
    memory.startPending = false;
    yield cancel(warmup);
  }
}

/** Decides whether a start or stop goes to the device, and what the session does around it. */
function* gate(action: Action, memory: SessionMemory) {
  const status: SprivaleStatus = yield select(selectStatus);
  const isStart = action.type === SPRIVALE_START;
  switch (status) {
    case 'WAITFORRECOVERY':
    case 'WAITFORWARMUP':
      if (!isStart) return true;
      if (memory.startPending) {
        log.info('Sprivale - Command discarded: ', action.type);
        return false;
      }
      memory.startPending = true;
      return true;
    case 'WAITFORSTART':
    case 'FAILED':
    case 'ANALYZE':
      if (isStart) {
        yield put(session.sprivaleStatus('IDLE'));
        yield put(session.fade(SPRIVALE_LED_COLOR_WARNING, SPRIVALE_LED_COLOR_OK));
      } else {
        memory.startPending = false;
        yield put(session.blink(SPRIVALE_LED_COLOR_WARNING));
        yield put(session.sprivaleStatus('WAITFORRECOVERY'));
      }
      return true;
    default:
      return true;
  }
}

/** One action to the device: gated when it starts or stops a test, then encoded and sent. */
function* commandStep(action: Action, memory: SessionMemory) {
  if (action.type === SPRIVALE_START || action.type === SPRIVALE_STOP) {
    const send: boolean = yield* gate(action, memory);
    if (!send) return;
  }
  const bytes: Uint8Array = yield call(encodeDeviceCommand, action);
  yield put(sendCommand(bytes));
}

function* commandSender(memory: SessionMemory) {
  for (;;) {
    const action: Action = yield take(COMMANDS);
    yield fork(commandStep, action, memory);
  }
}

/** The device session: link state, connection and commands, sharing what the session remembers. */
export function* measuringDeviceSession() {
  const memory: SessionMemory = { startPending: false };
  yield fork(linkStateWorkflow);
  yield fork(connectionWorkflow, memory);
  yield fork(commandSender, memory);
}
