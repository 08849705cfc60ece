import type { Saga } from 'redux-saga';
import { lazyWorkflows } from '../core';
import { LOAD_SHARED_LINKS, SHARE_REPORT, SHARE_REQUEST_FAILED, STOP_SHARING } from './actions';

// The reports the user shares: a link to a span of their measurements that anyone holding it may
// open without an account, until it expires or the user stops sharing.
export type { LifeDays, ShareFailure, ShareReportPayload } from './actions';
export {
  DEFAULT_LIFE_DAYS,
  DEFAULT_SPAN_DAYS,
  LIFE_CHOICES,
  LONGEST_SPAN_DAYS,
  SPAN_CHOICES,
  loadSharedLinks,
  shareDialogClosed,
  shareReport,
  stopSharing,
} from './actions';
export type { SharedLink } from './links';
export type { ShareState } from './reducer';
export { initialShareState, shareReducer } from './reducer';
export { selectShare } from './selectors';

/** The share list of the root workflow: load, create and stop links, and a login that ended. */
export const shareWorkflows: Saga[] = [
  // Fetched when the profile first asks for the links, or the user first shares.
  lazyWorkflows(
    'share',
    [LOAD_SHARED_LINKS, SHARE_REPORT, STOP_SHARING, SHARE_REQUEST_FAILED],
    () =>
      import('./sagas').then((module) => [
        module.onLoadSharedLinks,
        module.onShareReport,
        module.onStopSharing,
        module.onShareRequestFailed,
      ]),
  ),
];
