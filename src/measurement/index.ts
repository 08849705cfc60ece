import type { Saga } from 'redux-saga';
import { lazyWorkflows } from '../core';
import { BLUETOOTH_STATE } from '../device';
import {
  BLINK,
  BREATH_TEST_OPENED,
  FADE,
  FADE_IN,
  LED,
  SPRIVALE_CONNECTED,
  SPRIVALE_DISCONNECTED,
  SPRIVALE_RESULT,
  SPRIVALE_START,
  SPRIVALE_STOP,
} from './actions';

export {
  SPRIVALE_CONNECTED,
  SPRIVALE_DISCONNECTED,
  SPRIVALE_TIME,
  SPRIVALE_STATUS,
  SPRIVALE_BATTERY,
  SPRIVALE_RESULT,
  SPRIVALE_BASELINE,
  SPRIVALE_START,
  SPRIVALE_STOP,
  LED,
  BLINK,
  FADE_IN,
  FADE,
  BREATH_TEST_OPENED,
  BREATH_TEST_CLOSED,
  BREATH_TEST_READY,
  sprivaleConnected,
  sprivaleDisconnected,
  sprivaleTime,
  sprivaleStatus,
  sprivaleBattery,
  sprivaleResult,
  sprivaleBaseline,
  start,
  stop,
  led,
  blink,
  fadeIn,
  fade,
  breathTestOpened,
  breathTestClosed,
  breathTestReady,
  SPRIVALE_LED_COLOR_OK,
  SPRIVALE_LED_COLOR_WARNING,
} from './actions';
export type { SprivaleState, SprivaleStatus } from './reducer';
export { initialSprivaleState, sprivaleReducer, SPRIVALE_STATUSES } from './reducer';
export { selectBattery, selectLastBaseline, selectLastResult, selectStatus } from './selectors';
export type { BatteryState } from './battery';
export { BATTERY_LOW_BELOW, batteryState } from './battery';

/**
 * The measuring-device list of the root workflow: one session that runs the link-state workflow,
 * the connection workflow and the command sender, so they can share the pending start; and what
 * happens while the breath-test screen is open.
 */
export const measuringDeviceWorkflows: Saga[] = [
  // Each fetched at the first action it serves, which it is then handed with every later one.
  lazyWorkflows(
    'device session',
    [
      BLUETOOTH_STATE,
      SPRIVALE_CONNECTED,
      SPRIVALE_DISCONNECTED,
      SPRIVALE_START,
      SPRIVALE_STOP,
      SPRIVALE_RESULT,
      LED,
      BLINK,
      FADE_IN,
      FADE,
    ],
    () => import('./sagas').then((module) => [module.measuringDeviceSession]),
  ),
  lazyWorkflows('breath test', [BREATH_TEST_OPENED], () =>
    import('./breathTest/sagas').then((module) => [module.breathTestScreenWorkflow]),
  ),
];
