import { actionChannel, call, fork, put, select, take, takeEvery } from 'redux-saga/effects';
import { buffers, eventChannel, type Channel, type EventChannel } from 'redux-saga';
import {
  PATHS,
  LOGOUT_USER,
  currentLanguage,
  forwardChannel,
  log,
  makeEventChannel,
  readDialogs,
  readHistory,
  readPlatform,
  type Action,
  type AppLifecycleEvent,
  type AppLifecyclePort,
  type PlatformId,
} from '../core';
import { textsFor, type TextTable } from '../content';
import {
  BLUETOOTH_CONNECT,
  BLUETOOTH_DISCONNECT,
  BLUETOOTH_GET_CURRENT_DEVICE,
  BLUETOOTH_INIT,
  BLUETOOTH_REQUEST,
  BLUETOOTH_SCAN,
  BLUETOOTH_SCAN_FAIL,
  BLUETOOTH_SEND_COMMAND,
  BLUETOOTH_SET_DEVICE,
  BLUETOOTH_STOP_SCAN,
  BLUETOOTH_SUBSCRIBE,
  BLUETOOTH_UNSUBSCRIBE,
  foundDevice,
  notification,
  scanFail,
  state,
  subscribe,
} from './actions';
import { errorText } from './linkService';
import { createBluetoothService } from './service';
import type { BluetoothService, ScanFailureReason } from './serviceTypes';
import { loadStoredDevice } from './storedDevice';

const REQUESTS = [
  BLUETOOTH_CONNECT,
  BLUETOOTH_REQUEST,
  BLUETOOTH_SCAN,
  BLUETOOTH_STOP_SCAN,
  BLUETOOTH_SUBSCRIBE,
  BLUETOOTH_UNSUBSCRIBE,
  BLUETOOTH_SEND_COMMAND,
  BLUETOOTH_DISCONNECT,
  BLUETOOTH_GET_CURRENT_DEVICE,
  BLUETOOTH_SET_DEVICE,
];

/**
 * The service's events as actions. The buffer grows as needed: one event may give several
 * actions at once, and notifications keep coming while they are dispatched; none may be lost.
 */
function linkEvents(service: BluetoothService): EventChannel<Action> {
  return eventChannel<Action>((emit) => {
    // A scan may report more devices before it stops: only the first one found is connected.
    let connectingFromScan = false;
    service.on(0, (bytes) => emit(notification(bytes)));
    service.on(4, (device) => {
      connectingFromScan = false;
      // The store keeps the device found for the next start.
      emit(foundDevice(device));
      emit(subscribe());
      emit(state('connected'));
    });
    service.on(5, () => {
      connectingFromScan = false;
      emit(state('disconnected'));
    });
    service.on(2, () => {
      if (connectingFromScan) return;
      connectingFromScan = true;
      service.getCurrentDeviceId();
      service.setDevice(0);
      // The scan stops first: the plugin runs one radio operation at a time, so a stop asked
      // after the connect would wait for it to settle, and a scan still running slows it.
      void service.stopScan().finally(() => service.connect());
    });
    service.on(3, ({ reason, message }) => {
      log.warn('Bluetooth search failed:', reason, message);
      emit(scanFail(reason));
    });
    service.on(6, (adapterState) => emit(state(adapterState)));
    return () => {
      service.disconnect().catch(() => undefined);
    };
  }, buffers.expanding<Action>(16));
}

function* bluetoothEventLoop(service: BluetoothService) {
  const channel: EventChannel<Action> = yield call(linkEvents, service);
  yield* forwardChannel(channel);
}

function runRequest(service: BluetoothService, action: Action, platformId: PlatformId) {
  switch (action.type) {
    case BLUETOOTH_CONNECT:
      return service.connect();
    case BLUETOOTH_REQUEST:
      // The browser's chooser finds and connects in one step; a phone scans first.
      return platformId === 'browser' ? service.connect() : service.scan();
    case BLUETOOTH_SCAN:
      return service.scan();
    case BLUETOOTH_STOP_SCAN:
      return service.stopScan();
    case BLUETOOTH_SUBSCRIBE:
      return service.startNotifications();
    case BLUETOOTH_SEND_COMMAND:
      return service.sendCommand(action.payload as Uint8Array);
    case BLUETOOTH_DISCONNECT:
      return (action.payload as { quiet?: boolean } | undefined)?.quiet === true
        ? service.disconnectQuietly()
        : service.disconnect();
    case BLUETOOTH_UNSUBSCRIBE:
      return service.stopNotifications();
    case BLUETOOTH_GET_CURRENT_DEVICE:
      return service.getCurrentDeviceId();
    case BLUETOOTH_SET_DEVICE:
      if (typeof action.payload === 'number') return service.setDevice(action.payload);
      log.warn('BLUETOOTH_SET_DEVICE needs a device index, got', action.payload);
      return undefined;
    default:
      return undefined;
  }
}

/** Runs one request; its failure ends this dispatcher only. */
function* bluetoothDispatcher(action: Action, service: BluetoothService, platformId: PlatformId) {
  try {
    yield call(runRequest, service, action, platformId);
  } catch (error) {
    log.info(`${action.type} failed:`, errorText(error));
  }
}

function* texts() {
  const language: string = yield select(currentLanguage);
  return textsFor(language);
}

/**
 * Tells the user why the search ended without a device and offers the way on: the system settings
 * after a refusal (iOS asks only once) or with Location off, another search after nothing answered.
 */
function* announceScanFailure(service: BluetoothService, platformId: PlatformId, action: Action) {
  const { reason } = (action.payload ?? {}) as { reason?: ScanFailureReason };
  const t: TextTable = yield* texts();
  const dialogs = yield* readDialogs();
  if (reason === 'permission') {
    const refused =
      platformId === 'ios'
        ? t.bluetoothPermissionRefusedIos()
        : t.bluetoothPermissionRefusedAndroid();
    const open: boolean = yield call([dialogs, 'confirm'], refused, {
      headline: t.bluetoothPermissionHeadline(),
      buttonText: t.bluetoothOpenSettingsButton(),
    });
    if (open) yield call(() => service.openAppSettings?.());
    return;
  }
  if (reason === 'location') {
    const open: boolean = yield call([dialogs, 'confirm'], t.bluetoothLocationOffText(), {
      headline: t.bluetoothLocationOffHeadline(),
      buttonText: t.bluetoothOpenSettingsButton(),
    });
    if (open) yield call(() => service.openLocationSettings?.());
    return;
  }
  if (reason === 'unsupported') {
    dialogs.alert(t.bluetoothUnsupportedText(), { buttonText: t.dialogOKButton() });
    return;
  }
  const notFound = reason === 'not-found';
  const again: boolean = yield call(
    [dialogs, 'confirm'],
    notFound ? t.bluetoothNotFoundText() : t.bluetoothSearchFailedText(),
    {
      ...(notFound ? { headline: t.bluetoothNotFoundHeadline() } : {}),
      buttonText: t.bluetoothTryAgainButton(),
    },
  );
  // The pairing screen searches again as it opens, and waits while it does.
  if (again) {
    const history = yield* readHistory();
    history.push(PATHS.pairing);
  }
}

function lifecycleEvents(lifecycle: AppLifecyclePort): EventChannel<AppLifecycleEvent> {
  return makeEventChannel<AppLifecycleEvent>((emit) => {
    const stops = (['pause', 'resume'] as const).map((event) =>
      lifecycle.on(event, () => emit(event)),
    );
    return () => stops.forEach((stop) => stop());
  }, 4);
}

/**
 * The app leaving the screen and coming back. A phone cannot serve the link in the background
 * (iOS suspends the app; the device's data would stop, and the silence timer drop the link on the
 * return): the link is closed as the app leaves, a search waits, and on the return the adapter's
 * state is read again and a toast says why the device is no longer connected.
 */
function* followAppLifecycle(service: BluetoothService) {
  const platform = yield* readPlatform();
  if (platform.id === 'browser' || !service.closeForBackground) return;
  const channel: EventChannel<AppLifecycleEvent> = yield call(
    lifecycleEvents,
    platform.appLifecycle,
  );
  let closed = false;
  try {
    for (;;) {
      const event: AppLifecycleEvent = yield take(channel);
      if (event === 'pause') {
        log.info('The app is in the background');
        const wasOpen: boolean = yield call(() => service.closeForBackground?.() ?? false);
        closed ||= wasOpen;
        continue;
      }
      log.info('The app is back on screen');
      yield call(readAdapterState, service);
      if (closed) {
        closed = false;
        const t: TextTable = yield* texts();
        const dialogs = yield* readDialogs();
        dialogs.toast(t.bluetoothClosedInBackground());
      }
    }
  } finally {
    channel.close();
  }
}

function readAdapterState(service: BluetoothService, reannounce = false): Promise<void> {
  return service.readAdapterState?.(reannounce) ?? Promise.resolve();
}

/** After a logout the adapter's state is read and told again, so that the slice stays true. */
function* rereadAdapterAfterLogout(service: BluetoothService) {
  yield takeEvery(LOGOUT_USER, readAdapterState, service, true);
}

/** Creates the service at "BLUETOOTH_INIT", turns its events into actions and serves requests. */
export function* bluetoothRoot() {
  yield take(BLUETOOTH_INIT);
  // The service's link is fetched first: requests dispatched meanwhile wait here, in order.
  const requests: Channel<Action> = yield actionChannel(REQUESTS, buffers.expanding<Action>(8));
  const platform = yield* readPlatform();
  const dialogs = yield* readDialogs();
  // The link speaks the language of the start for its whole life (its table is read when the
  // toast shows: a language's table may still be on its way at the start).
  const language: string = yield select(currentLanguage);
  const service: BluetoothService = yield call(createBluetoothService, platform, {
    connectionLost: () => dialogs.toast(textsFor(language).bluetoothConnectionLost()),
  });
  yield fork(bluetoothEventLoop, service);
  yield takeEvery(BLUETOOTH_SCAN_FAIL, announceScanFailure, service, platform.id);
  yield fork(followAppLifecycle, service);
  yield fork(rereadAdapterAfterLogout, service);
  // Not waited for: a request dispatched right after "BLUETOOTH_INIT" is served by the loop below.
  yield fork(() => service.startStateNotifications());
  const stored: ReturnType<typeof loadStoredDevice> = yield call(
    loadStoredDevice,
    platform.pageStorage,
  );
  if (stored) yield put(foundDevice(stored));
  for (;;) {
    const action: Action = yield take(requests);
    yield fork(bluetoothDispatcher, action, service, platform.id);
  }
}
