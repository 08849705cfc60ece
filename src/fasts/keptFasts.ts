import { log, readPlatform, storedSlot, writeStored } from '../core';
import { call } from 'redux-saga/effects';
import type { KeptFasts } from './actions';

/** Where each account's fasts are kept on the phone (how they are read is in storedFasts.ts). */
export const keptFastsSlot = storedSlot<KeptFasts | null>({
  key: 'fasts_',
  family: true,
  place: 'durable',
  what: 'fasts',
});

/** A removed account's fasts leave the phone with it. */
export function* forgetFasts(owner: string) {
  try {
    const platform = yield* readPlatform();
    yield call(writeStored, platform.durableStorage, keptFastsSlot, undefined, owner);
  } catch (error) {
    log.error(
      'Could not remove the fasts kept on the phone:',
      error instanceof Error ? error.message : error,
    );
  }
}
