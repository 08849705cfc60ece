/*
 * Checks the path of a breath measurement from backend entry to stored record and ordered id list,
 * first through the pure functions and reducers, then through whole stores that talk to a local
 * test server. Records and ids live in two slices that must answer the same action, so the reducer
 * tests run both together. The workflow tests dispatch one action, wait for a visible sign that
 * the work ended, and then compare the requests received with the state left behind. Several
 * checks use object identity, because an unchanged slice has to come back as the very same object.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { makeFakePlatform, saveLanguage, type Action } from '../core';
import { makeStore, rootReducer, type RootState } from '../app';
import { selectShortWeekdayNames, textsFor } from '../content';
import { makeUserRecord } from '../account';
import { answerJson, makeTestStore, serveDuringTests } from '../test/backendSupport';
import {
  addMeasurement,
  loadMeasurements,
  removeMeasurement,
  requestMeasurementsFulfilled,
  requestMeasurementsSuccess,
  setView,
  toggleMeasurement,
  type NewMeasurement,
} from './actions';
import { convertAhead, convertMeasurements } from './measurement';
import {
  initialMeasurements,
  initialMeasurementsStatus,
  measurementsReducer,
  measurementsStateReducer,
  mergeMeasurementIds,
} from './measurementsReducer';
import { selectMeasurementsNewestFirst } from './selectors';
import { until } from '../test/until';

/**
 * Builds a backend entry with predictable values: breathValue is 10 + id, so id 4 reads 14. The
 * extra fields are spread last and therefore win, even when one is explicitly undefined, as a test
 * of hasSynced below needs.
 */
const entry = (id: number, created: string, extra: object = {}) => ({
  id,
  creatorId: 3,
  breathValue: 10 + id,
  bloodValue: null,
  urineValue: null,
  tags: [],
  lat: null,
  lng: null,
  created,
  lastUpdated: `${created}-u`,
  hasSynced: true,
  ...extra,
});
/**
 * Wraps entries in the shape payloadEntries reads; a body without a measurements array counts as
 * an empty list.
 */
const payload = (...entries: object[]) => ({ measurements: entries });

/**
 * Folds actions through the two measurement reducers alone, starting from a new store's state. The
 * actions are never dispatched, so no request starts and no later action lowers a flag that one of
 * them raised.
 */
function reduce(actions: Action[]) {
  let state = makeStore({ platform: makeFakePlatform() }).getState();
  for (const action of actions) {
    // Both slices take the same action in one step; feeding only one would leave ids without
    // records, or records that no list shows.
    state = {
      ...state,
      measurements: measurementsReducer(state.measurements, action),
      measurementsState: measurementsStateReducer(state.measurementsState, action),
    };
  }
  return state;
}

// Each row gives the ids held, the payload and the merged list. The created text "x" is no date,
// which does no harm here: merging reads nothing of an entry but its id.
describe('merging measurement ids', () => {
  it.each([
    [
      'appends new ids in payload order',
      [1, 2],
      payload(entry(3, 'x'), entry(4, 'x')),
      [1, 2, 3, 4],
    ],
    [
      'keeps the first place of an id seen before',
      [1, 2],
      payload(entry(2, 'x'), entry(5, 'x')),
      [1, 2, 5],
    ],
    ['takes an id only once from one payload', [], payload(entry(1, 'x'), entry(1, 'x')), [1]],
    ['treats a number and its text as one id', [7], payload(entry(7, 'x')), [7]],
    ['ignores entries without an id', [1], payload({ breathValue: 3 }, { id: null }), [1]],
    ['ignores a payload without a list', [1], { measurements: 'no' }, [1]],
    ['ignores no payload at all', [1], undefined, [1]],
  ])('%s', (_name, ids, body, merged) => {
    expect(mergeMeasurementIds(ids, body)).toEqual(merged);
  });

  it('gives the same list back when nothing is new', () => {
    const ids = [1, 2];
    // Identity matters, not just equal content: measurementsStateReducer compares the returned
    // list with its own by reference to decide whether the status object may stay the same.
    expect(mergeMeasurementIds(ids, payload(entry(2, 'x')))).toBe(ids);
  });
});

describe('the measurement slices', () => {
  it('the same entry in two payloads gives one record (the later) and one id', () => {
    const state = reduce([
      requestMeasurementsSuccess(
        payload(entry(1, '2026-03-01T08:00:00Z'), entry(2, '2026-03-02T08:00:00Z')),
      ),
      requestMeasurementsSuccess(payload(entry(1, '2026-03-01T08:00:00Z', { breathValue: 99 }))),
    ]);
    // Id 1 arrives again in the second payload but keeps its first place, while its record is
    // replaced: breathValue goes from 11 to 99.
    expect(state.measurementsState.measurementIds).toEqual([1, 2]);
    expect(state.measurements['1']?.breathValue).toBe(99);
    // Newest first is the arrival order [1, 2] reversed, so the repeated id 1 does not move to the
    // front.
    expect(selectMeasurementsNewestFirst(state).map((m) => m.id)).toEqual([2, 1]);
  });

  it('keeps the weekday number; its name follows the current language without a reload', () => {
    // 2026-03-02 is a Monday.
    const loaded = reduce([requestMeasurementsSuccess(payload(entry(2, '2026-03-02T12:00:00Z')))]);
    // The fallback -1 is no weekday, so a missing record fails the next check instead of passing
    // as some day.
    const day = loaded.measurements['2']?.createdDayOfWeekNum ?? -1;
    expect(day).toBe(1);
    // Only the language changes here. The record holds the number 1, and the name is looked up
    // from it at the moment of reading.
    const inGerman = rootReducer(loaded, saveLanguage('de'));
    expect(selectShortWeekdayNames(inGerman)[day]).toBe(textsFor('de').mondayShort());
    expect(selectShortWeekdayNames(rootReducer(inGerman, saveLanguage('en')))[day]).toBe('Mon');
  });

  // The created texts are not dates, so the order can come from arrival alone: ids [1, 2, 9]
  // reversed give [9, 2, 1].
  it('a measurement added later shows first', () => {
    const state = reduce([
      requestMeasurementsSuccess(payload(entry(1, 'a'), entry(2, 'b'))),
      requestMeasurementsSuccess(payload(entry(9, 'c'))),
    ]);
    expect(selectMeasurementsNewestFirst(state).map((m) => m.id)).toEqual([9, 2, 1]);
  });

  // The last column is the expected isCollapsed. A converted record starts with true, so one
  // toggle gives false and a second gives true again.
  it.each<[string, Action[], boolean]>([
    ['toggling opens a row', [toggleMeasurement(1)], false],
    ['toggling twice closes it again', [toggleMeasurement(1), toggleMeasurement(1)], true],
    [
      'a later payload with the same id leaves it open',
      [toggleMeasurement(1), requestMeasurementsSuccess(payload(entry(1, 'a')))],
      false,
    ],
  ])('%s', (_name, actions, collapsed) => {
    const state = reduce([requestMeasurementsSuccess(payload(entry(1, 'a'))), ...actions]);
    expect(state.measurements['1']?.isCollapsed).toBe(collapsed);
  });

  it('toggling or removing an id that is not there changes no record', () => {
    const before = reduce([requestMeasurementsSuccess(payload(entry(1, 'a')))]);
    // The toggle finds no own entry under "5" and returns the state before making its copy; the
    // removal below stops at a similar check.
    expect(measurementsReducer(before.measurements, toggleMeasurement(5))).toBe(
      before.measurements,
    );
    expect(measurementsReducer(before.measurements, removeMeasurement(5))).toBe(
      before.measurements,
    );
  });

  it('removing takes the record and its id away at once and raises isPending', () => {
    const state = reduce([
      requestMeasurementsSuccess(payload(entry(1, 'a'), entry(2, 'b'))),
      removeMeasurement(1),
    ]);
    expect(Object.keys(state.measurements)).toEqual(['2']);
    // isPending stays true because only the reducers ran: lowering it takes the fulfilled action,
    // which no workflow sends here.
    expect(state.measurementsState).toEqual({
      isPending: true,
      isSending: false,
      measurementIds: [2],
      loadFailed: false,
    });
  });

  // The last column holds just the fields that differ from the initial status; an empty object
  // means the action changes nothing. The add with breathValue 0 must still raise isSending: 0 is
  // a reading, and only null means there is none.
  it.each<[string, Action, Partial<typeof initialMeasurementsStatus>]>([
    [
      'a load with a token raises isPending',
      loadMeasurements({ loginToken: 't' }),
      { isPending: true },
    ],
    ['a load without a token raises nothing', loadMeasurements({ loginToken: '' }), {}],
    [
      'an add that is sent raises isSending',
      addMeasurement({ loginToken: 't', breathValue: 0, usedDevice: true, tags: [] }),
      { isSending: true },
    ],
    [
      'an add without a token raises nothing',
      addMeasurement({ loginToken: false, breathValue: 5, usedDevice: true, tags: [] }),
      {},
    ],
    [
      'an add without a value raises nothing',
      addMeasurement({ loginToken: 't', breathValue: null, usedDevice: true, tags: [] }),
      {},
    ],
    [
      'removing an id that is not there still raises isPending',
      removeMeasurement(42),
      { isPending: true },
    ],
  ])('%s', (_name, action, changed) => {
    expect(measurementsStateReducer(initialMeasurementsStatus, action)).toEqual({
      ...initialMeasurementsStatus,
      ...changed,
    });
  });

  it('the fulfilled action lowers both flags; a success without a payload changes nothing', () => {
    const busy = { ...initialMeasurementsStatus, isPending: true, isSending: true };
    expect(measurementsStateReducer(busy, requestMeasurementsFulfilled())).toEqual(
      initialMeasurementsStatus,
    );
    // An undefined payload yields neither entries nor deletions, so both reducers hand back the
    // object they were given. The flags stay up too: lowering them is left to the fulfilled
    // action.
    expect(measurementsStateReducer(busy, requestMeasurementsSuccess(undefined))).toBe(busy);
    expect(measurementsReducer(initialMeasurements, requestMeasurementsSuccess(undefined))).toBe(
      initialMeasurements,
    );
  });
});

describe('converting backend entries', () => {
  it('copies the fields, forms the local date and time, and knows Sunday as 0', () => {
    // 1 March 2026 is a Sunday; these tests run in UTC.
    const [record] = convertMeasurements([
      entry(4, '2026-03-01T07:05:00Z', {
        tags: [{ text: 'Egg', useCount: 2 }],
        hasSynced: undefined,
        note: '<i>after</i> coffee',
      }),
    ]);
    // The time comes from minute 7 × 60 + 5 = 425 of the day, shown as "07:05". The undefined
    // hasSynced becomes false, the absent clientId becomes null, and the note keeps its markup as
    // plain text. createdDayStart equals the UTC midnight only because the tests run in UTC; month
    // 2 is March, counted from 0.
    expect(record).toEqual({
      id: 4,
      creatorId: 3,
      breathValue: 14,
      bloodValue: null,
      urineValue: null,
      tags: [{ text: 'Egg', useCount: 2 }],
      lat: null,
      lng: null,
      created: '2026-03-01T07:05:00Z',
      createdAt: Date.parse('2026-03-01T07:05:00Z'),
      createdDate: '01.03.26',
      createdTime: '07:05',
      createdDayOfWeekNum: 0,
      createdDayStart: Date.UTC(2026, 2, 1),
      lastUpdated: '2026-03-01T07:05:00Z-u',
      hasSynced: false,
      isCollapsed: true,
      clientId: null,
      note: '<i>after</i> coffee',
    });
  });

  it('takes records converted ahead as they are, beside entries it converts itself', () => {
    const entries = [entry(1, '2026-03-01T07:05:00Z'), entry(2, '2026-03-02T08:00:00Z')];
    const ahead = convertAhead(entries);
    // Converting ahead gives the same content as the ordinary way; the difference lies only in the
    // records being remembered by identity.
    expect(ahead).toEqual(convertMeasurements(entries));
    const [first, second, third] = convertMeasurements([
      ...ahead,
      entry(3, '2026-03-03T09:00:00Z'),
    ]);
    expect(first).toBe(ahead[0]);
    expect(second).toBe(ahead[1]);
    // The first two records are passed through without setting the shared day, so this entry works
    // out its own: 3 March, minute 540, "09:00".
    expect(third).toMatchObject({ id: 3, createdDate: '03.03.26', createdTime: '09:00' });
    // A record converted in the ordinary way is an entry like any other.
    const [plain] = convertMeasurements(entries);
    // A record from the ordinary way is not remembered, so it is read again field by field into a
    // new object.
    expect(convertMeasurements([plain])[0]).not.toBe(plain);
  });

  it('never throws on entries of any shape, and keys every record by an id it was given', () => {
    fc.assert(
      fc.property(
        fc.array(
          fc.oneof(
            fc.anything(),
            fc.record({
              id: fc.oneof(fc.integer(), fc.string()),
              created: fc.oneof(fc.string(), fc.integer(), fc.constant(null)),
              tags: fc.anything(),
            }),
          ),
        ),
        (entries) => {
          // A throw here fails the property, so the call itself is the first half of the check.
          const records = convertMeasurements(entries);
          for (const record of records) {
            // Strict equality is enough because NaN and "" are refused as ids before a record is
            // made, and an accepted id is not changed from number to text. The optional chaining
            // is needed as generated entries can be null or undefined.
            expect(entries.some((e) => (e as { id?: unknown } | null)?.id === record.id)).toBe(
              true,
            );
            // Tags are generated in any shape too; whatever is not an array has to become an empty
            // one.
            expect(Array.isArray(record.tags)).toBe(true);
          }
        },
      ),
    );
  });
});

describe('the measurement workflows', () => {
  // A POST is answered with id 50 and the breathValue it sent; other methods, DELETE included, get
  // an empty list. The tests read received from its first element or expect it empty, so they
  // depend on it starting empty for each test.
  const server = serveDuringTests((request, response) => {
    if (request.method === 'POST') {
      const body = JSON.parse(request.body) as { breathValue: number };
      answerJson(response, 201, {
        measurements: [entry(50, '2026-03-02T09:00:00Z', { breathValue: body.breathValue })],
      });
    } else answerJson(response, 200, { measurements: [] });
  });

  // The user record carries the token that a removal sends, since removeMeasurement takes only an
  // id; an add brings its own loginToken.
  const signedIn = (state: Partial<RootState> = {}) =>
    makeTestStore({ user: makeUserRecord({ id: 1, loginToken: 'tok-1' }), ...state });
  const reading = (fields: Partial<NewMeasurement> = {}): NewMeasurement => ({
    loginToken: 'tok-1',
    breathValue: 14,
    usedDevice: true,
    tags: [{ id: 1, text: 'Egg' }],
    lat: 59.3,
    lng: 18.1,
    // The result screen sends the connected device and the test's baseline with the reading.
    deviceId: 'dev-9',
    baseline: 3.5,
    ...fields,
  });

  // The manual row keeps dev-9 and 3.5 in its input, so it shows that usedDevice false replaces
  // both with "" and -1 before sending.
  it.each([
    [
      'a device reading sends the device id and the last baseline',
      reading(),
      { deviceId: 'dev-9', baseline: 3.5 },
    ],
    [
      'a manual entry sends no device and baseline -1',
      reading({ usedDevice: false }),
      { deviceId: '', baseline: -1 },
    ],
    ['a reading of 0 ppm is sent like any other', reading({ breathValue: 0 }), { breathValue: 0 }],
  ])('%s', async (_name, measurement, expected) => {
    const { store, history } = signedIn();
    store.dispatch(addMeasurement(measurement));
    // The path change is the sign that the add is finished; the checks below expect the flag
    // lowered and the answer stored by then.
    await until(() => expect(history.currentPath()).toBe('/dashboard/saved'));
    const request = server.received[0]!;
    expect(request.method).toBe('POST');
    expect(request.path).toBe('/api/measurement');
    expect(request.headers.token).toBe('tok-1');
    // Compares only the listed fields, so the body may carry others.
    expect(JSON.parse(request.body)).toMatchObject({
      tags: [{ id: 1, text: 'Egg' }],
      lat: 59.3,
      lng: 18.1,
      ...expected,
    });
    expect(store.getState().measurementsState.isSending).toBe(false);
    // Id 50 exists only in the server's answer, so the row comes from there and not from the
    // reading sent.
    expect(selectMeasurementsNewestFirst(store.getState())[0]?.id).toBe(50);
  });

  it.each([
    ['no token', reading({ loginToken: null })],
    ['no value', reading({ breathValue: null })],
    ['a value that is not a number', reading({ breathValue: 'high' as unknown as number })],
  ])('an add with %s sends nothing and leaves nothing raised', async (_name, measurement) => {
    const { store } = signedIn();
    store.dispatch(addMeasurement(measurement));
    // A request that is not sent gives no event to wait for, so a short pause gives one the time
    // to show up.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(server.received).toEqual([]);
    expect(store.getState().measurementsState.isSending).toBe(false);
  });

  it('removing sends the delete request even for an id that is not held', async () => {
    const { store, types } = signedIn();
    store.dispatch(removeMeasurement(77));
    await until(() => expect(types()).toContain('REQUEST_MEASUREMENTS_FULFILLED'));
    // The whole list is compared, so a second request, such as a reload after the delete, would
    // fail here too.
    expect(server.received.map((r) => [r.method, r.path, r.headers.token])).toEqual([
      ['DELETE', '/api/measurement/77', 'tok-1'],
    ]);
    expect(store.getState().measurementsState.isPending).toBe(false);
  });

  it('removing while signed out sends nothing and lowers the flag again', () => {
    const { store } = makeTestStore();
    store.dispatch(removeMeasurement(77));
    // Read without waiting: the flag the reducer raises has to be lowered again before dispatch
    // returns.
    expect(store.getState().measurementsState.isPending).toBe(false);
    expect(server.received).toEqual([]);
  });
});

describe('a list load that fails', () => {
  // GET answers with the status in the test's query of the moment; DELETE always fails with 500.
  let listStatus = 500;
  // listStatus is read when a request arrives, so a test must set it before dispatching and change
  // it only once the earlier answer is in.
  const server = serveDuringTests((request, response) => {
    if (request.method === 'GET' && listStatus === 200)
      answerJson(response, 200, payload(entry(1, '2026-03-01T07:00:00Z')));
    else answerJson(response, request.method === 'GET' ? listStatus : 500, { error: 'no' });
  });
  const signedIn = () => makeTestStore({ user: makeUserRecord({ id: 1, loginToken: 'tok-1' }) });

  it.each([
    ['a server error marks the list as not loaded', 500, true],
    ['an expired login ends the session instead', 401, false],
  ])('%s', async (_name, status, marked) => {
    listStatus = status;
    const { store, types } = signedIn();
    store.dispatch(loadMeasurements({ loginToken: 'tok-1' }));
    await until(() => expect(types()).toContain('REQUEST_MEASUREMENTS_FULFILLED'));
    // Gives work queued behind the fulfilled action a turn, so that a failure mark arriving late
    // would still be noticed in the 401 row.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(store.getState().measurementsState.loadFailed).toBe(marked);
    expect(types().includes('MEASUREMENTS_LOAD_FAILED')).toBe(marked);
  });

  it('is marked by its own failure only: a failed delete leaves a loaded list alone; a new load clears the mark', async () => {
    listStatus = 500;
    const { store, types } = signedIn();
    store.dispatch(loadMeasurements({ loginToken: 'tok-1' }));
    await until(() => expect(store.getState().measurementsState.loadFailed).toBe(true));
    // Changed only after the first load is marked as failed, so that answer can no longer pick up
    // the 200.
    listStatus = 200;
    store.dispatch(loadMeasurements({ loginToken: 'tok-1' }));
    // Checked right after dispatch, before an answer can arrive. The reducer takes this load even
    // if isPending is still up from the first one, because loadFailed is set.
    expect(store.getState().measurementsState).toMatchObject({
      loadFailed: false,
      isPending: true,
    });
    await until(() => expect(store.getState().measurementsState.isPending).toBe(false));
    store.dispatch(removeMeasurement(1));
    // Two failures are expected: the first load and the delete, which gets 500 whatever listStatus
    // says.
    await until(() =>
      expect(types().filter((t) => t === 'REQUEST_MEASUREMENTS_FAILED')).toHaveLength(2),
    );
    await until(() => expect(store.getState().measurementsState.isPending).toBe(false));
    expect(store.getState().measurementsState.loadFailed).toBe(false);
    expect(server.received.map((r) => r.method)).toEqual(['GET', 'GET', 'DELETE']);
  });
});

describe('the calendar view', () => {
  it.each([
    ['the week view', setView(0, 1), 1],
    ['back to the day view', setView(12, 0), 0],
    [
      'a view the history does not have',
      { type: 'CALENDAR_VIEW', payload: { scrollLeft: 0, view: 7 } },
      1,
    ],
    ['no payload', { type: 'CALENDAR_VIEW' }, 1],
  ])('%s', (_name, action, view) => {
    // Starting at view 1 rather than 0 separates a refused action from a reset: view 7 and a
    // missing payload must leave the 1 in place.
    const store = makeStore({
      platform: makeFakePlatform(),
      preloadedState: { calendar: { view: 1 } },
    });
    store.dispatch(action as Action);
    expect(store.getState().calendar.view).toBe(view);
  });
});
