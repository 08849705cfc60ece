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
export type { SprivaleStatus } from './reducer';
export { initialSprivaleState, sprivaleReducer } from './reducer';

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
