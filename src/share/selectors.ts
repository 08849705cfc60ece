/*
 * Reads the share slice out of the whole store state.
 */
import type { ShareState } from './reducer';

export const selectShare = (state: { share: ShareState }): ShareState => state.share;
