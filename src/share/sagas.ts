/*
 * Turns the share actions into backend calls and puts what comes of them back into the store as
 * actions. Loading, creating and stopping take the same path: read the login token, call
 * performRequest, leave silently if that login has ended, otherwise put a success or a failure
 * sorted by shareFailureOf. The exported watchers start this work, each with its own rule for
 * actions that overlap. Links pass through withoutPath before they are put, so the full address
 * travels only beside a newly made link.
 */
import { call, put, select, takeEvery, takeLatest, takeLeading } from 'redux-saga/effects';
import { currentLanguage, log, type Action } from '../core';
import {
  backendPageUrl,
  createShareLinkRequest,
  endSessionOnExpiredLogin,
  loadShareLinksRequest,
  performRequest,
  selectLoginToken,
  stopShareLinkRequest,
  type NewShareLink,
  type RequestOutcome,
} from '../api';
import {
  LOAD_SHARED_LINKS,
  SHARE_REPORT,
  SHARE_REQUEST_FAILED,
  STOP_SHARING,
  reportShared,
  shareFailureOf,
  shareReportFailed,
  shareRequestActions,
  sharedLinksFailed,
  sharedLinksLoaded,
  sharingStopped,
  stopSharingFailed,
  type ShareReportPayload,
} from './actions';
import { linksOf, withoutPath } from './links';

/** The phone's time zone, which the report's days follow. */
const timeZone = (): string => Intl.DateTimeFormat().resolvedOptions().timeZone || 'UTC';

function* loadLinks() {
  const loginToken: unknown = yield select(selectLoginToken);
  const outcome = (yield call(
    performRequest,
    loadShareLinksRequest,
    shareRequestActions,
    loginToken,
  )) as RequestOutcome;
  // An answer for a login that has ended was dropped: the slice it was for is gone.
  if (!outcome.ok && outcome.sessionEnded) return;
  if (outcome.ok) yield put(sharedLinksLoaded(linksOf(outcome.body).map(withoutPath)));
  else yield put(sharedLinksFailed(shareFailureOf(outcome.failure)));
}

function* createLink(action: Action) {
  const { spanDays, lifeDays } = action.payload as ShareReportPayload;
  const loginToken: unknown = yield select(selectLoginToken);
  const link: NewShareLink = {
    spanDays,
    lifeDays,
    language: (yield select(currentLanguage)) as string,
    timeZone: timeZone(),
  };
  const outcome = (yield call(performRequest, createShareLinkRequest, shareRequestActions, {
    loginToken,
    link,
  })) as RequestOutcome;
  if (!outcome.ok && outcome.sessionEnded) return;
  if (!outcome.ok) {
    yield put(shareReportFailed(shareFailureOf(outcome.failure)));
    return;
  }
  // A success without a path is no use to the user, since the address cannot be asked for again;
  // it ends as a failure below.
  const made = linksOf(outcome.body).find((each) => each.path !== undefined);
  if (!made?.path) {
    log.warn('The new link came without its address');
    yield put(shareReportFailed('failed'));
    return;
  }
  log.info('Report shared', { spanDays, lifeDays, language: link.language });
  yield put(reportShared(withoutPath(made), backendPageUrl(made.path)));
}

function* stopLink(action: Action) {
  const { id } = action.payload as { id: number };
  const loginToken: unknown = yield select(selectLoginToken);
  const outcome = (yield call(performRequest, stopShareLinkRequest, shareRequestActions, {
    loginToken,
    id,
  })) as RequestOutcome;
  if (!outcome.ok && outcome.sessionEnded) return;
  // A link the backend no longer knows (it expired meanwhile) works no more: stopped as asked.
  if (outcome.ok || outcome.failure.status === 404) yield put(sharingStopped(id));
  else yield put(stopSharingFailed(id, shareFailureOf(outcome.failure)));
}

export function* onLoadSharedLinks() {
  // A newer load cancels the one still running, so an older list cannot overwrite it.
  yield takeLatest(LOAD_SHARED_LINKS, loadLinks);
}
export function* onShareReport() {
  // While one link is being made, further SHARE_REPORT actions are ignored, so a double tap makes
  // one link.
  yield takeLeading(SHARE_REPORT, createLink);
}
export function* onStopSharing() {
  // Stops run side by side, as each concerns its own id and none may cancel another.
  yield takeEvery(STOP_SHARING, stopLink);
}
export function* onShareRequestFailed() {
  yield takeEvery(SHARE_REQUEST_FAILED, endSessionOnExpiredLogin);
}
