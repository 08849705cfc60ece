// The outbox's measurements in the lists: in their place by time, marked, counted, and a row the
// backend confirms stays where it was.
import { describe, expect, it } from 'vitest';
import type { Action } from '../core';
import { rootReducer, type RootState } from '../app';
import { requestMeasurementsSuccess } from './actions';
import {
  keepPendingMeasurement,
  pendingMeasurementRefused,
  pendingMeasurementSent,
  pendingMeasurementsOpened,
} from './outboxActions';
import type { PendingMeasurement } from './pendingMeasurement';
import {
  selectMeasurementsByDay,
  selectMeasurementsNewestFirst,
  selectPendingMeasurements,
} from './selectors';

/**
 * Has no `editOf`, so `isEdit` takes it for a measurement to save. The outbox orders entries by
 * comparing `created` as text, so the moments passed in share one UTC format.
 */
const pending = (clientId: string, created: string): PendingMeasurement => ({
  clientId,
  breathValue: 20,
  usedDevice: false,
  deviceId: null,
  baseline: null,
  tags: [{ text: 'Egg' }],
  lat: null,
  lng: null,
  created,
  state: 'waiting',
  note: '',
});
/**
 * With `clientId` left null, `rows` falls back to the numeric id; passing a pending entry's id
 * makes this the backend's record of that same measurement.
 */
const stored = (id: number, created: string, clientId: string | null = null) => ({
  id,
  breathValue: 10,
  tags: [],
  created,
  lastUpdated: created,
  hasSynced: true,
  clientId,
});

function reduce(actions: Action[]): RootState {
  return actions.reduce(rootReducer, rootReducer(undefined, { type: '@@INIT' }));
}
/**
 * Only rows built from the outbox carry a `sendState`, so its absence reads as 'stored'.
 */
const rows = (state: RootState) =>
  selectMeasurementsNewestFirst(state).map((m) => [m.clientId ?? m.id, m.sendState ?? 'stored']);

/**
 * Has to come before any `keepPendingMeasurement`: while the outbox has no owner, the reducer
 * ignores entries to keep.
 */
const opened = pendingMeasurementsOpened({ owner: '7', email: 'kim@example.com', entries: [] });

describe('the outbox in the measurement lists', () => {
  it('places waiting and refused rows by their moment among the stored ones', () => {
    const state = reduce([
      requestMeasurementsSuccess({
        measurements: [stored(1, '2026-03-02T07:00:00Z'), stored(2, '2026-03-02T12:00:00Z')],
      }),
      opened,
      keepPendingMeasurement(pending('aaaaaaaa-1', '2026-03-02T09:00:00Z')),
      keepPendingMeasurement(pending('bbbbbbbb-2', '2026-03-02T13:00:00Z')),
      pendingMeasurementRefused('aaaaaaaa-1'),
    ]);
    // Newest first by moment: 13:00, 12:00, 09:00, 07:00. The refusal changes only the entry's
    // state, so its 09:00 place holds.
    expect(rows(state)).toEqual([
      ['bbbbbbbb-2', 'waiting'],
      [2, 'stored'],
      ['aaaaaaaa-1', 'refused'],
      [1, 'stored'],
    ]);
    // One day, four measurements: the history and the summary count them all.
    expect(selectMeasurementsByDay(state)[0]?.measurements).toHaveLength(4);
  });

  it('a row confirmed after a later one keeps its place, under the same key', () => {
    const waiting = reduce([
      opened,
      keepPendingMeasurement(pending('aaaaaaaa-1', '2026-03-02T08:00:00Z')),
      // A later save went through at once.
      requestMeasurementsSuccess({
        measurements: [stored(5, '2026-03-02T09:00:00Z', 'cccc-9999')],
      }),
    ]);
    expect(rows(waiting)).toEqual([
      ['cccc-9999', 'stored'],
      ['aaaaaaaa-1', 'waiting'],
    ]);
    // No `pendingMeasurementSent` yet, so the outbox still holds 'aaaaaaaa-1' while the list
    // already has it as id 6; the shared `clientId` is what ties the two together.
    const confirmed = reduce([
      opened,
      keepPendingMeasurement(pending('aaaaaaaa-1', '2026-03-02T08:00:00Z')),
      requestMeasurementsSuccess({
        measurements: [stored(5, '2026-03-02T09:00:00Z', 'cccc-9999')],
      }),
      requestMeasurementsSuccess({
        measurements: [stored(6, '2026-03-02T08:00:00Z', 'aaaaaaaa-1')],
      }),
    ]);
    // Between the answer and the outbox's removal, the row is shown once: as the stored one.
    expect(rows(confirmed)).toEqual([
      ['cccc-9999', 'stored'],
      ['aaaaaaaa-1', 'stored'],
    ]);
    expect(selectPendingMeasurements(confirmed)).toEqual([]);
    // Takes the entry out of the outbox and notes its id in `gone`; the list must not change, as
    // the stored row already stands in its place.
    const done = rootReducer(confirmed, pendingMeasurementSent('aaaaaaaa-1'));
    expect(rows(done)).toEqual(rows(confirmed));
  });

  it('a save made while the outbox was read is kept with what was read', () => {
    const state = reduce([
      opened,
      keepPendingMeasurement(pending('aaaaaaaa-1', '2026-03-02T10:00:00Z')),
      pendingMeasurementsOpened({
        owner: '7',
        email: 'kim@example.com',
        entries: [pending('bbbbbbbb-2', '2026-03-02T09:00:00Z')],
      }),
    ]);
    // The first opening left `seen` empty, so 'aaaaaaaa-1', missing from the second copy, counts
    // as not written yet and stays. 'bbbbbbbb-2' is neither held nor gone, so it comes in, and
    // 09:00 sorts before 10:00: the outbox runs oldest first, unlike the rows.
    expect(state.outbox.entries.map((e) => e.clientId)).toEqual(['bbbbbbbb-2', 'aaaaaaaa-1']);
  });

  it('another account’s opening starts from its own entries only', () => {
    const state = reduce([
      opened,
      keepPendingMeasurement(pending('aaaaaaaa-1', '2026-03-02T10:00:00Z')),
      pendingMeasurementsOpened({ owner: '8', email: 'alex@example.com', entries: [] }),
    ]);
    // Owner '8' differs from '7', so the merge starts from the empty state. Otherwise 'aaaaaaaa-1'
    // would pass for an unwritten entry of the new account.
    expect(state.outbox).toMatchObject({ owner: '8', entries: [] });
  });
});
