import type { Saga } from 'redux-saga';
import { measuringDeviceSession } from './sagas';

export * from './actions';
export type { SprivaleState, SprivaleStatus } from './reducer';
export { initialSprivaleState, sprivaleReducer, SPRIVALE_STATUSES } from './reducer';
export { selectLastBaseline, selectLastResult, selectStatus } from './selectors';

/**
 * The measuring-device list of the root workflow: one session that runs the link-state workflow,
 * the connection workflow and the command sender, so they can share the pending start.
 */
export const measuringDeviceWorkflows: Saga[] = [measuringDeviceSession];
export { MeasurementView } from './screens/MeasurementView';
export { BreathTestScreen } from './screens/BreathTestScreen';
export { shopProductUrl } from './result/manualEntry';
