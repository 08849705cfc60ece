/*
 * Reads one field at a time from the state's sprivale slice and returns it as the reducer left it,
 * with no default, rounding or conversion added.
 */
import type { SprivaleState, SprivaleStatus } from './reducer';

export const selectStatus = (state: { sprivale: SprivaleState }): SprivaleStatus =>
  state.sprivale.status;
export const selectLastResult = (state: { sprivale: SprivaleState }): number =>
  state.sprivale.lastResult;
export const selectLastBaseline = (state: { sprivale: SprivaleState }): number =>
  state.sprivale.lastBaseline;
/** The battery value the device reported last; −1 while none. */
export const selectBattery = (state: { sprivale: SprivaleState }): number => state.sprivale.battery;
