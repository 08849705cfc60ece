import { call, select } from 'redux-saga/effects';
import { log, readPlatform, readStored, writeStored } from '../core';
import { selectAccountEmail, selectAccountId } from '../api';
import { keptRowsOf, storedKeptList, type KeptList } from './keptList';
import type { Measurement } from './measurement';
import type { MeasurementsState, MeasurementsStatusState } from './measurementsReducer';

// Reading and writing the kept list of the signed-in account, for the list's workflows.

export const errorText = (error: unknown): string =>
  error instanceof Error ? error.message : String(error);

export const selectRecords = (state: { measurements: MeasurementsState }) => state.measurements;
export const selectIds = (state: { measurementsState: MeasurementsStatusState }) =>
  state.measurementsState.measurementIds;

/** The signed-in account's kept list; none when nobody is signed in, or kept for another address. */
export function* readKeptList() {
  const owner: string | null = yield select(selectAccountId);
  if (owner === null) return null;
  const email: string = yield select(selectAccountEmail);
  const platform = yield* readPlatform();
  let kept: KeptList | null;
  try {
    kept = yield call(readStored, platform.cacheStorage, storedKeptList, owner);
  } catch (error) {
    log.warn('Could not read the measurements kept on the phone:', errorText(error));
    return null;
  }
  return kept && kept.email === email ? kept : null;
}

/** Keeps the records on the phone with the cursor of the answer they are complete up to. */
export function* keepList(answer: unknown) {
  const cursor = (answer as { cursor?: unknown } | null)?.cursor;
  // A backend without cursors: nothing to sync from, so nothing is kept.
  if (typeof cursor !== 'string' || cursor === '') return;
  const owner: string | null = yield select(selectAccountId);
  if (owner === null) return;
  const email: string = yield select(selectAccountEmail);
  const ids: readonly Measurement['id'][] = yield select(selectIds);
  const records: MeasurementsState = yield select(selectRecords);
  const platform = yield* readPlatform();
  try {
    yield call(
      writeStored,
      platform.cacheStorage,
      storedKeptList,
      { email, cursor, rows: keptRowsOf(ids, records) },
      owner,
    );
  } catch (error) {
    log.warn('Could not keep the measurements on the phone:', errorText(error));
  }
}

/**
 * A save, a change or a delete the backend has confirmed goes into the kept list at once, under
 * the cursor it had: the next start shows it before its sync (and without a network at all). The
 * sync from that cursor brings it again, which changes nothing. A phone that keeps no list yet
 * (the whole list's pages still coming) keeps it once they have all come.
 */
export function* keepConfirmedChanges() {
  const kept: KeptList | null = yield call(readKeptList);
  if (kept) yield call(keepList, { cursor: kept.cursor });
}
