import type { Action, PayloadAction } from '../core';
import type { RequestActionSet, RequestFailure } from '../account';

export const LOAD_TAGS = 'LOAD_TAGS';
export const REQUEST_TAGS_PENDING = 'REQUEST_TAGS_PENDING';
export const REQUEST_TAGS_SUCCESS = 'REQUEST_TAGS_SUCCESS';
export const REQUEST_TAGS_FAILED = 'REQUEST_TAGS_FAILED';
export const REQUEST_TAGS_FULFILLED = 'REQUEST_TAGS_FULFILLED';

export const loadTags = (payload: {
  loginToken: unknown;
}): PayloadAction<typeof LOAD_TAGS, { loginToken: unknown }> => ({ type: LOAD_TAGS, payload });
export const requestTagsPending = (): Action<typeof REQUEST_TAGS_PENDING> => ({
  type: REQUEST_TAGS_PENDING,
});
export const requestTagsSuccess = (body: unknown): Action<typeof REQUEST_TAGS_SUCCESS> => ({
  type: REQUEST_TAGS_SUCCESS,
  payload: body,
});
export const requestTagsFailed = (
  failure: RequestFailure,
): PayloadAction<typeof REQUEST_TAGS_FAILED, RequestFailure> => ({
  type: REQUEST_TAGS_FAILED,
  payload: failure,
});
export const requestTagsFulfilled = (): Action<typeof REQUEST_TAGS_FULFILLED> => ({
  type: REQUEST_TAGS_FULFILLED,
});

export const tagRequestActions: RequestActionSet = {
  pending: requestTagsPending,
  success: requestTagsSuccess,
  failed: requestTagsFailed,
  fulfilled: requestTagsFulfilled,
};
