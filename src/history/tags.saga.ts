/*
 * Turns a load action into a backend request and hands a failed one to the session check. A
 * payload that fails the token check ends the load before any request action is sent.
 */
import { call, takeEvery } from 'redux-saga/effects';
import type { Action } from '../core';
import { endSessionOnExpiredLogin, loadTagsRequest, performRequest } from '../api';
import { hasLoginToken } from './actions';
import { LOAD_TAGS, REQUEST_TAGS_FAILED, tagRequestActions } from './tagActions';

function* loadTagList(action: Action) {
  if (!hasLoginToken(action.payload)) return;
  yield call(performRequest, loadTagsRequest, tagRequestActions, action.payload.loginToken);
}

export function* onLoadTags() {
  yield takeEvery(LOAD_TAGS, loadTagList);
}
export function* onTagsFailed() {
  yield takeEvery(REQUEST_TAGS_FAILED, endSessionOnExpiredLogin);
}
