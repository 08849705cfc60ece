/*
 * Builds the actions that ask for the tag list and report how that request goes. The tag reducer
 * acts on the pending, success and fulfilled types, while the failed one leaves its catalogue as
 * it was.
 */
import type { PayloadAction } from '../core';
import { makeRequestActionSet } from '../api';

export const LOAD_TAGS = 'LOAD_TAGS';

export const loadTags = (payload: {
  loginToken: unknown;
}): PayloadAction<typeof LOAD_TAGS, { loginToken: unknown }> => ({ type: LOAD_TAGS, payload });

export const tagRequestActions = makeRequestActionSet('REQUEST_TAGS');
export const REQUEST_TAGS_PENDING = tagRequestActions.types.pending;
export const REQUEST_TAGS_SUCCESS = tagRequestActions.types.success;
export const REQUEST_TAGS_FAILED = tagRequestActions.types.failed;
export const REQUEST_TAGS_FULFILLED = tagRequestActions.types.fulfilled;
export const requestTagsSuccess = tagRequestActions.success;
export const requestTagsFailed = tagRequestActions.failed;
