import { call, fork, put, select, take } from 'redux-saga/effects';
import { buffers, eventChannel, type EventChannel } from 'redux-saga';
import {
  currentLanguage,
  forwardChannel,
  log,
  readDialogs,
  readPlatform,
  type Action,
  type PlatformId,
} from '../core';
import { textsFor } from '../content';
import {
  BLUETOOTH_CONNECT,
  BLUETOOTH_DISCONNECT,
  BLUETOOTH_GET_CURRENT_DEVICE,
  BLUETOOTH_INIT,
  BLUETOOTH_REQUEST,
  BLUETOOTH_SCAN,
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
import type { BluetoothService } from './serviceTypes';
import { loadStoredDevice, storeDevice } from './storedDevice';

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
export function linkEvents(service: BluetoothService): EventChannel<Action> {
  return eventChannel<Action>((emit) => {
    // A scan may report more devices before it stops: only the first one found is connected.
    let connectingFromScan = false;
    service.on(0, (bytes) => emit(notification(bytes)));
    service.on(4, (device) => {
      connectingFromScan = false;
      emit(foundDevice(device));
      storeDevice(device);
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
      void service.connect();
      void service.stopScan();
    });
    service.on(3, () => emit(scanFail()));
    service.on(6, (adapterState) => emit(state(adapterState)));
    return () => {
      service.disconnect().catch(() => undefined);
    };
  }, buffers.expanding<Action>(16));
}

export function* bluetoothEventLoop(service: BluetoothService) {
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
      return service.disconnect();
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
export function* bluetoothDispatcher(
  action: Action,
  service: BluetoothService,
  platformId: PlatformId,
) {
  try {
    yield call(runRequest, service, action, platformId);
  } catch (error) {
    log.info(`${action.type} failed:`, errorText(error));
  }
}

/** Creates the service at "BLUETOOTH_INIT", turns its events into actions and serves requests. */
export function* bluetoothRoot() {
  yield take(BLUETOOTH_INIT);
  const platform = yield* readPlatform();
  const dialogs = yield* readDialogs();
  // The link speaks the language of the start for its whole life.
  const language: string = yield select(currentLanguage);
  const texts = textsFor(language);
  const service: BluetoothService = yield call(createBluetoothService, platform, {
    connectionLost: () => dialogs.toast(texts.bluetoothConnectionLost()),
  });
  yield fork(bluetoothEventLoop, service);
  // Not waited for: a request dispatched right after "BLUETOOTH_INIT" must find the loop below.
  yield fork(() => service.startStateNotifications());
  const stored: ReturnType<typeof loadStoredDevice> = yield call(loadStoredDevice);
  if (stored) yield put(foundDevice(stored));
  for (;;) {
    const action: Action = yield take(REQUESTS);
    yield fork(bluetoothDispatcher, action, service, platform.id);
  }
}
