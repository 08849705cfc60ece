import type { RootState } from '../core';
import type { SprivaleStatus } from './reducer';

export const selectStatus = (state: RootState): SprivaleStatus => state.sprivale.status;
export const selectLastResult = (state: RootState): number => state.sprivale.lastResult;
export const selectLastBaseline = (state: RootState): number => state.sprivale.lastBaseline;
