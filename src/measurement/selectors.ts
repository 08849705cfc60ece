import type { SprivaleState, SprivaleStatus } from './reducer';

export const selectStatus = (state: { sprivale: SprivaleState }): SprivaleStatus =>
  state.sprivale.status;
export const selectLastResult = (state: { sprivale: SprivaleState }): number =>
  state.sprivale.lastResult;
export const selectLastBaseline = (state: { sprivale: SprivaleState }): number =>
  state.sprivale.lastBaseline;
