import { take } from 'redux-saga/effects';
import { APP_INIT, log } from '../core';

/** The catalogue starts with the store; at start-up it is announced once. */
export function* announceTagsStore() {
  yield take(APP_INIT);
  log.banner('Initializing Tags store...');
}
