/*
 * Checks the user's ketosis thresholds and display unit, from single calculations up to requests
 * over HTTP. The band, the units, the slice's reducer and the baseline form are called directly as
 * plain functions, mostly with tables of inputs and results. The workflow tests dispatch actions
 * on a real store and follow them to a test server and back into the slice, with a new store for
 * each test. A last test feeds the reducer arbitrary answers to show that it keeps the slice
 * usable.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { captureLog, type Action } from '../core';
import { makeUserRecord } from '../account';
import { performRequest, saveUserSettingsRequest } from '../api';
import { formatsFor } from '../content';
import { answerJson, makeTestStore, serveDuringTests } from '../test/backendSupport';
import {
  loadUserSettings,
  requestUserSettingsFulfilled,
  requestUserSettingsPending,
  requestUserSettingsSuccess,
  saveUserSettings,
  userSettingsRequestActions,
} from './actions';
import { bandColour, ketosisBand } from './band';
import {
  BaselineFormAction,
  BaselineFormStatus,
  baselineFormReducer,
  initialBaselineForm,
  leadingInteger,
  mildRangeText,
  type BaselineFormEvent,
  type BaselineFormState,
} from './baselineForm';
import { initialUserSettings, userSettingsReducer, type UserSettingsState } from './reducer';
import { mmolToPpm, ppmAsMmolText, valueInUnit } from './units';
import { until } from '../test/until';

/**
 * The thresholds most tests start from. Up to 10 ppm is not in ketosis and from 25 ppm is in
 * ketosis, which leaves 11 to 24 as the mild whole numbers.
 */
const baseline = { ketosis: 25, notKetosis: 10 };

describe('the ketosis band', () => {
  // Both limits belong to the outer bands: 10 is still not in ketosis and 25 already is. The
  // values 10.01 and 24.99 show that readings are compared unrounded.
  it.each([
    [0, 'notInKetosis', '#FFF0F0'],
    [10, 'notInKetosis', '#FFF0F0'],
    [10.01, 'mildKetosis', '#8DFFE4'],
    [24.99, 'mildKetosis', '#8DFFE4'],
    [25, 'inKetosis', '#00FFAA'],
    [400, 'inKetosis', '#00FFAA'],
  ])('%f ppm is %s (%s)', (ppm, band, colour) => {
    expect(ketosisBand(ppm, baseline)).toBe(band);
    expect(bandColour(ppm, baseline)).toBe(colour);
  });

  // Here the lower limit is 30 and the upper 20. A reading of 25 is past the upper limit yet
  // counts as not in ketosis, so the lower limit decides first; 31 is past both.
  it.each([
    [30, 'notInKetosis'],
    [31, 'inKetosis'],
    [25, 'notInKetosis'],
  ])('with thresholds out of order no value is mild: %i ppm is %s', (ppm, band) => {
    expect(ketosisBand(ppm, { ketosis: 20, notKetosis: 30 })).toBe(band);
  });
});

describe('units', () => {
  // The value is ppm divided by 30 with two decimals: 25 / 30 = 0.833 reads 0.83, and 1 / 30 =
  // 0.033 reads 0.03.
  it.each([
    [0, '0.00'],
    [15, '0.50'],
    [25, '0.83'],
    [30, '1.00'],
    [100, '3.33'],
    [1, '0.03'],
  ])('%i ppm reads %s mmol/L', (ppm, text) => {
    expect(ppmAsMmolText(ppm)).toBe(text);
    expect(valueInUnit(ppm, 'mmol/L', formatsFor('en'))).toBe(text);
    expect(valueInUnit(ppm, 'mmol/L', formatsFor('de'))).toBe(text.replace('.', ','));
    expect(valueInUnit(ppm, 'ppm', formatsFor('sv'))).toBe(String(ppm));
  });

  // The product with 30 is made whole: 0.83 gives 24.9 and is stored as 25, 0.05 gives 1.5 and is
  // stored as 2. So 25 ppm, shown as 0.83, comes back as 25 when typed in again.
  it.each([
    [0.5, 15],
    [0.83, 25],
    [1.01, 30],
    [0.05, 2],
    [0, 0],
  ])('%f mmol/L is stored as %i ppm', (mmol, ppm) => {
    expect(mmolToPpm(mmol)).toBe(ppm);
  });
});

describe('the settings slice', () => {
  const loaded: UserSettingsState = {
    ...initialUserSettings,
    baseline: { ketosis: 30, notKetosis: 12 },
    primaryUnit: 'mmol/L',
  };
  // Each row is a name, the slice before, the action and the slice after. Fields are judged one by
  // one: in the last row the threshold "high" and the unit "mg" are dropped, while the valid 5
  // beside them is taken.
  it.each<[string, UserSettingsState, Action, UserSettingsState]>([
    [
      'pending raises the flag',
      initialUserSettings,
      requestUserSettingsPending(),
      { ...initialUserSettings, isPending: true },
    ],
    [
      'fulfilled lowers it',
      { ...initialUserSettings, isPending: true },
      requestUserSettingsFulfilled(),
      initialUserSettings,
    ],
    [
      'a success replaces baseline and unit',
      initialUserSettings,
      requestUserSettingsSuccess({ baseline: loaded.baseline, primaryUnit: 'mmol/L' }),
      loaded,
    ],
    [
      'an answer without a unit keeps the unit',
      loaded,
      requestUserSettingsSuccess({ baseline: { ketosis: 40, notKetosis: 20 } }),
      { ...loaded, baseline: { ketosis: 40, notKetosis: 20 } },
    ],
    [
      'an answer without a baseline keeps the baseline',
      loaded,
      requestUserSettingsSuccess({ primaryUnit: 'ppm' }),
      { ...loaded, primaryUnit: 'ppm' },
    ],
    [
      'an unknown unit or a threshold that is not a number is kept',
      loaded,
      requestUserSettingsSuccess({
        baseline: { ketosis: 'high', notKetosis: 5 },
        primaryUnit: 'mg',
      }),
      { ...loaded, baseline: { ketosis: 30, notKetosis: 5 } },
    ],
  ])('%s', (_name, before, action, after) => {
    expect(userSettingsReducer(before, action)).toEqual(after);
  });

  it.each([undefined, null, 'text', { baseline: loaded.baseline, primaryUnit: 'mmol/L' }])(
    'returns the same slice for an answer that changes nothing: %j',
    (answer) => {
      // Identity, not just equality: a slice that stays the same object tells subscribers that
      // nothing changed.
      expect(userSettingsReducer(loaded, requestUserSettingsSuccess(answer))).toBe(loaded);
    },
  );
});

describe('the baseline form', () => {
  const open = () => initialBaselineForm(baseline);
  // An edit event as the form sends it. The last argument is the baseline held in the slice at
  // that moment, which the form falls back on when a field is cleared.
  const set = (
    type: 'SET_IN_KETOSIS' | 'SET_NOT_IN_KETOSIS',
    data: string,
    current = baseline,
  ): BaselineFormEvent => ({ type, data, current });
  // Plays the events in order on a newly opened form and returns the final state.
  const run = (...events: BaselineFormEvent[]) =>
    events.reduce<BaselineFormState>(baselineFormReducer, open());

  it('opens with the thresholds, empty fields, the status INITIAL and the mild range 11-24', () => {
    expect(open()).toEqual({
      status: 'INITIAL',
      notInKetosis: 10,
      inKetosis: 25,
      view: { notInKetosis: '', inKetosis: '' },
    });
    // The mild range runs from one above the lower threshold to one below the upper: 10 + 1 to 25
    // - 1.
    expect(mildRangeText(open())).toBe('11-24');
  });

  // A row names only the fields it is about, since the match is partial. In the clearing row 40 is
  // typed and then removed while the slice holds 27, so the form takes 27, neither the 40 nor the
  // 25 it opened with. Thresholds out of order are not corrected, hence a range of 31-19.
  it.each<[string, BaselineFormEvent[], Partial<BaselineFormState>, string]>([
    [
      'typing 30 in the upper field',
      [set('SET_IN_KETOSIS', '30')],
      { status: 'VALID', inKetosis: 30, notInKetosis: 10 },
      '11-29',
    ],
    ['typing 12.7 keeps 12', [set('SET_NOT_IN_KETOSIS', '12.7')], { notInKetosis: 12 }, '13-24'],
    [
      'a text without a leading integer keeps the previous one',
      [set('SET_NOT_IN_KETOSIS', '14'), set('SET_NOT_IN_KETOSIS', 'abc')],
      { notInKetosis: 14, view: { notInKetosis: 'abc', inKetosis: '' } },
      '15-24',
    ],
    [
      'clearing a field puts the slice value back and stays VALID',
      [set('SET_IN_KETOSIS', '40'), set('SET_IN_KETOSIS', '', { ketosis: 27, notKetosis: 10 })],
      { status: 'VALID', inKetosis: 27 },
      '11-26',
    ],
    [
      'thresholds out of order are kept as typed',
      [set('SET_NOT_IN_KETOSIS', '30'), set('SET_IN_KETOSIS', '20')],
      { notInKetosis: 30, inKetosis: 20 },
      '31-19',
    ],
    [
      'saving sets LOADING and keeps the values',
      [set('SET_IN_KETOSIS', '30'), { type: BaselineFormAction.SaveNewBaseline }],
      { status: 'LOADING', inKetosis: 30 },
      '11-29',
    ],
    [
      'an edit while saving makes it VALID again',
      [{ type: BaselineFormAction.SaveNewBaseline }, set('SET_IN_KETOSIS', '26')],
      { status: BaselineFormStatus.Valid, inKetosis: 26 },
      '11-25',
    ],
  ])('%s', (_name, events, expected, mild) => {
    const form = run(...events);
    expect(form).toMatchObject(expected);
    expect(mildRangeText(form)).toBe(mild);
  });

  // Leading spaces and a sign are accepted and reading stops at the first character that is not a
  // digit. A text with no number at its start gives undefined rather than NaN; in "- 3" the space
  // parts the sign from its digit.
  it.each([
    ['12.7', 12],
    ['-3', -3],
    ['+4', 4],
    ['  8', 8],
    ['7kg', 7],
    ['kg7', undefined],
    ['', undefined],
    ['- 3', undefined],
  ])('the leading integer of "%s" is %s', (text, value) => {
    expect(leadingInteger(text)).toBe(value);
  });
});

describe('the settings workflows', () => {
  // A PUT gets its own body back, so what a save puts in the slice is what was sent. Any other
  // request gets one fixed set of settings.
  const server = serveDuringTests((request, response) => {
    if (request.method === 'PUT') answerJson(response, 200, JSON.parse(request.body));
    else
      answerJson(response, 200, {
        baseline: { ketosis: 33, notKetosis: 11 },
        primaryUnit: 'mmol/L',
      });
  });
  const signedIn = () => makeTestStore({ user: makeUserRecord({ loginToken: 'tok-5' }) });

  it('loads the settings with the token and logs the payload without it', async () => {
    // Capturing starts before the dispatch, so that the line logged for the action is caught.
    const captured = captureLog();
    const { store } = signedIn();
    store.dispatch(loadUserSettings({ loginToken: 'tok-5' }));
    // The flag is up as soon as the dispatch returns, before the server can have answered.
    expect(store.getState().userSettings.isPending).toBe(true);
    await until(() => expect(store.getState().userSettings.isPending).toBe(false));
    captured.stop();
    expect(store.getState().userSettings).toEqual({
      ...initialUserSettings,
      baseline: { ketosis: 33, notKetosis: 11 },
      primaryUnit: 'mmol/L',
    });
    expect(server.received[0]).toMatchObject({ method: 'GET', path: '/api/user/settings' });
    expect(server.received[0]?.headers.token).toBe('tok-5');
    // The token was the payload's only field, so an empty object is left to log.
    expect(captured.lines.map((l) => l.text)).toContain('loadUserSettings {}');
    expect(captured.lines.map((l) => l.text).join('\n')).not.toContain('tok-5');
  });

  it('saves baseline and unit and takes the answer', async () => {
    const { store } = signedIn();
    store.dispatch(
      saveUserSettings({
        loginToken: 'tok-5',
        baseline: { ketosis: 40, notKetosis: 15 },
        primaryUnit: 'ppm',
      }),
    );
    await until(() => expect(store.getState().userSettings.baseline.ketosis).toBe(40));
    expect(server.received[0]).toMatchObject({ method: 'PUT', path: '/api/user/settings' });
    // An exact match, so the body must not carry the token.
    expect(JSON.parse(server.received[0]!.body)).toEqual({
      baseline: { ketosis: 40, notKetosis: 15 },
      primaryUnit: 'ppm',
    });
  });

  it('the save request sends "ppm" when it is given no unit', async () => {
    const { store } = signedIn();
    // Runs the request directly, because a save action without a unit sends nothing, as the next
    // test shows. Waiting for the promise makes sure the request has been received.
    await store
      .runWorkflow(performRequest, saveUserSettingsRequest, userSettingsRequestActions, {
        loginToken: 'tok-5',
        baseline,
      })
      .toPromise();
    expect(JSON.parse(server.received[0]!.body)).toEqual({ baseline, primaryUnit: 'ppm' });
  });

  it.each([
    ['without a token', { loginToken: '', baseline, primaryUnit: 'ppm' }],
    ['without a baseline', { loginToken: 'tok-5', primaryUnit: 'ppm' }],
    ['without a unit', { loginToken: 'tok-5', baseline }],
  ])('a save %s sends nothing and changes nothing', async (_name, payload) => {
    const { store } = signedIn();
    const before = store.getState().userSettings;
    // A raw action, because these payloads lack what a save needs.
    store.dispatch({ type: 'SAVE_USER_SETTINGS', payload });
    // Nothing signals that a request was not sent, so this allows a wrongly sent one time to
    // arrive.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(server.received).toEqual([]);
    // The same object as before, so the pending flag was not raised and lowered in between either.
    expect(store.getState().userSettings).toBe(before);
  });
});

describe('settings answers of any shape', () => {
  it('always leave two finite thresholds and a known unit', () => {
    fc.assert(
      fc.property(
        fc.anything(),
        fc.record({ baseline: fc.anything(), primaryUnit: fc.anything() }),
        (a, b) => {
          for (const answer of [a, b]) {
            const next = userSettingsReducer(
              initialUserSettings,
              requestUserSettingsSuccess(answer),
            );
            expect(
              Number.isFinite(next.baseline.ketosis) && Number.isFinite(next.baseline.notKetosis),
            ).toBe(true);
            expect(['ppm', 'mmol/L']).toContain(next.primaryUnit);
          }
        },
      ),
    );
  });
});
