import { actionChannel, call, fork, put, select, take } from 'redux-saga/effects';
import { buffers, type Channel } from 'redux-saga';
import {
  currentLanguage,
  log,
  makeEventChannel,
  readDialogs,
  readPlatform,
  type Action,
  type EventChannel,
} from '../core';
import {
  NOTIFICATION_CANCEL,
  NOTIFICATION_CANCEL_IDS,
  NOTIFICATION_INIT,
  NOTIFICATION_SCHEDULE_AT,
  NOTIFICATION_SCHEDULE,
  notificationOpened,
  notificationReady,
  type MomentNotification,
  type SchedulePayload,
} from './actions';
import type { NotificationService, ScheduleOutcome } from './service';
import { permissionRefusedText } from './texts';

// The notification service's workflow: a module of its own, fetched at "NOTIFICATION_INIT" (a
// phone's start-up); a desktop browser never fetches it.

function* scheduleRequest(service: NotificationService, payload: SchedulePayload) {
  const outcome: ScheduleOutcome = yield call(
    [service, 'schedule'],
    payload.time,
    payload.week,
    payload.id,
  );
  yield call(tellRefusal, outcome);
}

function* scheduleAtRequest(service: NotificationService, payload: MomentNotification) {
  const outcome: ScheduleOutcome = yield call([service, 'scheduleAt'], payload);
  yield call(tellRefusal, outcome);
}

/** The user hears once that their refusal keeps notifications away. */
function* tellRefusal(outcome: ScheduleOutcome) {
  if (outcome === 'refused') {
    const language: string = yield select(currentLanguage);
    const dialogs = yield* readDialogs();
    dialogs.alert(permissionRefusedText(language));
  }
}

function* cancelRequest(service: NotificationService, payload: { id: number | number[] }) {
  yield call([service, 'cancel'], payload.id);
}

/** The notification's own id in what the platform reports of a tap. */
function tappedId(tap: unknown): number | null {
  const notification = (tap as { notification?: { id?: unknown } } | null)?.notification ?? tap;
  const id = (notification as { id?: unknown } | null)?.id;
  return typeof id === 'number' && Number.isSafeInteger(id) ? id : null;
}

function taps(service: NotificationService): EventChannel<{ tap: unknown }> {
  // The service's listeners live as long as it does; the channel only stops passing them on.
  return makeEventChannel<{ tap: unknown }>((emit) => {
    service.on('click', (tap) => emit({ tap }));
    return () => undefined;
  }, 4);
}

/** A tap on a reminder, the one that started the app or a later one, opens what it is for. */
function* openTappedNotifications(service: NotificationService) {
  const channel = taps(service);
  const launch: unknown = yield call(() => service.launched);
  if (launch) yield put(notificationOpened(tappedId(launch)));
  for (;;) {
    const { tap }: { tap: unknown } = yield take(channel);
    yield put(notificationOpened(tappedId(tap)));
  }
}

/** The service's module, fetched when the notification centre starts (a phone's start-up). */
const loadService = () => import('./service').then((module) => module.NotificationService);

/**
 * Starts the notification service on "NOTIFICATION_INIT", then performs every request; those
 * dispatched while the service is fetched and started wait in order.
 */
export function* notificationWorkflow() {
  yield take(NOTIFICATION_INIT);
  log.banner('Initializing notification service...');
  const requests: Channel<Action> = yield actionChannel(
    [NOTIFICATION_SCHEDULE, NOTIFICATION_CANCEL, NOTIFICATION_SCHEDULE_AT, NOTIFICATION_CANCEL_IDS],
    buffers.expanding<Action>(8),
  );
  const platform = yield* readPlatform();
  const Service: typeof NotificationService = yield call(loadService);
  const service = new Service(platform.localNotifications);
  const ready: boolean = yield call([service, 'init']);
  if (!ready) log.info('Notifications unavailable 👎🏽');
  else yield fork(openTappedNotifications, service);
  yield put(notificationReady());
  for (;;) {
    const action: Action = yield take(requests);
    if (action.type === NOTIFICATION_SCHEDULE) {
      yield fork(scheduleRequest, service, action.payload as SchedulePayload);
    } else if (action.type === NOTIFICATION_SCHEDULE_AT) {
      yield fork(scheduleAtRequest, service, action.payload as MomentNotification);
    } else if (action.type === NOTIFICATION_CANCEL_IDS) {
      yield fork([service, 'cancelIds'], (action.payload as { ids: readonly number[] }).ids);
    } else {
      yield fork(cancelRequest, service, action.payload as { id: number | number[] });
    }
  }
}
