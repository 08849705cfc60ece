/*
 * Follows the signed-in user from raw data to finished workflows. The first blocks test the parts
 * alone: the record built from unknown input, the reducer, and the selectors over a state holding
 * such a record. The workflow blocks then dispatch to a whole store that talks to a small local
 * server, and wait for an action or a state before checking the store, the secure storage, the
 * requests received and the log. Generated input covers stored and received data of other shapes.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { appInit, captureLog, logoutUser, makeFakePlatform, type Action } from '../core';
import { makeStore } from '../app';
import {
  CREATE_USER,
  FORGOT_PASSWORD,
  FORGOT_PASSWORD_FAILED,
  LOGIN_USER,
  LOGIN_USER_FAILED,
  LOGIN_USER_SUCCESS,
  REQUEST_USER_FAILED,
  REQUEST_USER_SUCCESS,
  STORE_USER,
  forgotPassword,
  loginUser,
  updateUser,
} from './actions';
import { initialUserState, makeUserRecord, userReducer } from './reducer';
import {
  selectCreatedDate,
  selectFirstName,
  selectFullName,
  selectIsSignedIn,
  selectLoginToken,
} from './selectors';
import {
  answerJson,
  makeTestStore,
  serveDuringTests,
  startTestServer,
  useApiBaseUrl,
} from '../test/backendSupport';
import { until } from '../test/until';

/**
 * What the server sends at login, with dates as the ISO texts JSON can carry. It has no
 * `isPending`, which belongs to the app's own state and is added by the record.
 */
const backendUser = {
  id: 7,
  firstName: 'Ada',
  lastName: 'Lovelace',
  birthDate: '1990-12-10',
  height: 170,
  email: 'ada@example.com',
  enabled: true,
  created: '2026-01-02T10:00:00.000Z',
  lastUpdated: '2026-02-03T11:00:00.000Z',
  loginToken: 'token-abc',
};

describe('the user record', () => {
  it('takes every field as it comes, the two dates as dates, missing fields at their initial value', () => {
    const record = makeUserRecord(backendUser);
    expect(record).toEqual({
      ...backendUser,
      isPending: false,
      created: new Date('2026-01-02T10:00:00.000Z'),
      lastUpdated: new Date('2026-02-03T11:00:00.000Z'),
    });
    const partial = makeUserRecord({ email: 'x@y.z' });
    expect(partial).toEqual({ ...initialUserState, email: 'x@y.z' });
    // The initial creation date is a Date whose time is NaN, so code that reads `created` gets a
    // Date object even when none was received.
    expect(Number.isNaN(partial.created.getTime())).toBe(true);
  });

  // The last row is an object with a token of the wrong type: the number is not turned into text,
  // the field falls back to its initial value.
  it.each([null, 'text', 42, [], { loginToken: 12 }])(
    'gives the initial record for %j',
    (source) => {
      expect(makeUserRecord(source)).toEqual(initialUserState);
    },
  );
});

describe('the user slice', () => {
  const pending = { ...initialUserState, isPending: true };
  // The last column names only the fields that change; the others must stay as they were before.
  // In the STORE_USER row `lastName` turns from 'Name' to null because the payload lacks it: the
  // new record replaces the old one and is not merged into it.
  it.each<[string, typeof initialUserState, Action, Partial<typeof initialUserState>]>([
    ['LOGIN_USER raises the flag', initialUserState, { type: LOGIN_USER }, { isPending: true }],
    ['CREATE_USER raises the flag', initialUserState, { type: CREATE_USER }, { isPending: true }],
    [
      'FORGOT_PASSWORD raises the flag',
      initialUserState,
      { type: FORGOT_PASSWORD },
      { isPending: true },
    ],
    [
      'REQUEST_USER_SUCCESS lowers it',
      pending,
      { type: REQUEST_USER_SUCCESS },
      { isPending: false },
    ],
    ['REQUEST_USER_FAILED lowers it', pending, { type: REQUEST_USER_FAILED }, { isPending: false }],
    ['LOGIN_USER_SUCCESS lowers it', pending, { type: LOGIN_USER_SUCCESS }, { isPending: false }],
    ['LOGIN_USER_FAILED lowers it', pending, { type: LOGIN_USER_FAILED }, { isPending: false }],
    [
      'FORGOT_PASSWORD_FAILED lowers it',
      pending,
      { type: FORGOT_PASSWORD_FAILED },
      { isPending: false },
    ],
    [
      'STORE_USER replaces every field',
      { ...pending, firstName: 'Old', lastName: 'Name' },
      { type: STORE_USER, payload: { firstName: 'New', loginToken: 't' } },
      { isPending: false, firstName: 'New', lastName: null, loginToken: 't' },
    ],
    ['LOGOUT_USER sets the token to false', initialUserState, logoutUser(), { loginToken: false }],
  ])('%s', (_name, before, action, changed) => {
    expect(userReducer(before, action)).toEqual({ ...before, ...changed });
  });

  // `toBe` asks for the same object, not an equal one. Lowering a flag that is already down must
  // not make a copy, or whatever compares the slice by reference would take it for a change.
  it('returns the same record when nothing changes', () => {
    expect(userReducer(initialUserState, { type: 'SOMETHING_ELSE' })).toBe(initialUserState);
    expect(userReducer(initialUserState, { type: REQUEST_USER_FAILED })).toBe(initialUserState);
  });
});

describe('the user selectors', () => {
  // Takes a complete state from a new store and swaps in the user, so selectors that read other
  // slices work too. The fields pass through `makeUserRecord`, so `{}` stands for the initial
  // user.
  const stateWith = (fields: object) => {
    const state = makeStore({ platform: makeFakePlatform() }).getState();
    return { ...state, user: makeUserRecord(fields) };
  };
  // An empty token counts as signed out, just like false and a missing one.
  it.each([
    [{ loginToken: 'abc' }, true],
    [{ loginToken: '' }, false],
    [{ loginToken: false }, false],
    [{}, false],
  ])('signed in with %j: %s', (fields, signedIn) => {
    expect(selectIsSignedIn(stateWith(fields))).toBe(signedIn);
  });

  // An empty last name and a missing one both give the first name alone, with no space after it.
  it.each([
    [{ firstName: 'Ada', lastName: 'Lovelace' }, 'Ada Lovelace'],
    [{ firstName: 'Ada', lastName: '' }, 'Ada'],
    [{ firstName: 'Ada' }, 'Ada'],
  ])('full name of %j is "%s"', (fields, name) => {
    expect(selectFullName(stateWith(fields))).toBe(name);
  });

  it('gives the first name, the token and the creation date', () => {
    const state = stateWith(backendUser);
    expect(selectFirstName(state)).toBe('Ada');
    expect(selectLoginToken(state)).toBe('token-abc');
    expect(selectCreatedDate(state)).toEqual(new Date(backendUser.created));
    // The same Date object must come back for an unchanged state; a new one on each call would
    // look like a change to components that compare by reference.
    expect(selectCreatedDate(state)).toBe(selectCreatedDate(state));
  });
});

// Workflows against a small stand-in backend; the reference backend's tests cover the whole road.
describe('the session workflows', () => {
  // Read by the server when a request arrives, so a test sets it before it dispatches. Nothing
  // here sets it back afterwards.
  let updateReply: object = {};
  const server = serveDuringTests((request, response) => {
    if (request.path === '/api/user' && request.method === 'PUT') {
      answerJson(response, 200, updateReply);
    } else if (request.path === '/api/user/login') {
      answerJson(response, 200, backendUser);
    } else if (request.path === '/api/user/settings') {
      answerJson(response, 200, {
        baseline: { ketosis: 30, notKetosis: 12 },
        primaryUnit: 'ppm',
      });
    } else {
      // Other paths get an empty list of measurements, so whatever else is loaded after a login is
      // answered too.
      answerJson(response, 200, { measurements: [] });
    }
  });

  it('starts signed out when the stored user is not readable, and says so once', async () => {
    const captured = captureLog();
    const { store, platform, types } = makeTestStore();
    // The text is JSON cut off in the middle, so parsing it fails. It has to be in the storage
    // before `appInit`, which starts the reading.
    platform.secureStorage.values.set('user', '{"loginToken":');
    store.dispatch(appInit());
    await until(() => expect(types()).toContain(LOGIN_USER_FAILED));
    captured.stop();
    expect(store.getState().user.isPending).toBe(false);
    expect(captured.lines.map((l) => l.text)).toContain(
      'The stored login (user) is not readable; starting without it',
    );
  });

  it('keeps the current token when the update reply has none', async () => {
    // JSON has no undefined, so the reply goes out without a `loginToken` key at all.
    updateReply = { ...backendUser, firstName: 'Augusta', loginToken: undefined };
    const { store, platform, types } = makeTestStore({ user: makeUserRecord(backendUser) });
    store.dispatch(
      updateUser({
        firstName: 'Augusta',
        lastName: 'Lovelace',
        birthDate: '1990-12-10',
        height: 170,
      }),
    );
    await until(() => expect(types()).toContain(STORE_USER));
    expect(store.getState().user).toMatchObject({ firstName: 'Augusta', loginToken: 'token-abc' });
    // The stored copy needs the kept token as well, since the next start reads the user from
    // there.
    expect(JSON.parse(platform.secureStorage.values.get('user')!)).toMatchObject({
      firstName: 'Augusta',
      loginToken: 'token-abc',
    });
    // The body holds the four edited fields and nothing more; the token travels in a header.
    expect(JSON.parse(server.received[0]!.body)).toEqual({
      firstName: 'Augusta',
      lastName: 'Lovelace',
      birthDate: '1990-12-10',
      height: 170,
    });
    expect(server.received[0]!.headers.token).toBe('token-abc');
  });

  it('sends nothing for an update while signed out', async () => {
    const { store } = makeTestStore();
    store.dispatch(updateUser({ firstName: 'A', lastName: 'B', birthDate: '', height: 1 }));
    // No action marks that nothing was sent, so the test gives a request 20 ms to arrive before it
    // looks. A shorter wait could pass only because the request was still on its way.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(server.received).toEqual([]);
  });

  it('a reset request with an empty address fails at once, sends nothing and leaves nothing waiting', () => {
    const { store, types } = makeTestStore();
    store.dispatch(forgotPassword({ email: '' }));
    // There is no waiting here: both actions, in this order, must be there when `dispatch`
    // returns, and the second lowers the flag the first raised.
    expect(types()).toEqual([FORGOT_PASSWORD, FORGOT_PASSWORD_FAILED]);
    expect(store.getState().user.isPending).toBe(false);
    expect(server.received).toEqual([]);
  });

  it('never writes the password or the login token to the log', async () => {
    const captured = captureLog();
    const platform = makeFakePlatform();
    const app = makeStore({ platform, actionLogger: true });
    app.dispatch(loginUser({ email: 'ada@example.com', password: 'pw-secret-1' }));
    // The value 30 comes from the settings reply and shows that loading went on past the login.
    // Only when the settings are no longer pending is the capture stopped, so the lines cover the
    // whole sequence.
    await until(() => expect(app.getState().userSettings.baseline.ketosis).toBe(30));
    await until(() => expect(app.getState().userSettings.isPending).toBe(false));
    captured.stop();
    const text = captured.lines.map((l) => l.text).join('\n');
    // These two checks show that the login and the settings load were logged; with an empty log
    // the two after them would pass without proving anything.
    expect(text).toContain('LOGIN_USER_SUCCESS');
    expect(text).toContain('loadUserSettings');
    expect(text).not.toContain('pw-secret-1');
    expect(text).not.toContain('token-abc');
  });
});

describe('stored and received user records of any shape', () => {
  it('always give a well-typed record, and a stored text of any kind never breaks the start', async () => {
    fc.assert(
      fc.property(fc.anything(), (source) => {
        const record = makeUserRecord(source);
        expect(record.isPending).toBe(false);
        expect(record.created).toBeInstanceOf(Date);
        // Widened to unknown so that the check looks at the value itself and does not lean on the
        // declared type.
        const token: unknown = record.loginToken;
        expect(token === null || token === false || typeof token === 'string').toBe(true);
      }),
    );
    // `fc.string` mostly gives text that cannot be parsed, `fc.json` valid JSON of unexpected
    // shapes. Either outcome of the login will do, but one must come and the flag must be down.
    // Each run starts a store of its own, and 50 runs instead of the default 100 keep the time
    // short.
    await fc.assert(
      fc.asyncProperty(fc.oneof(fc.string(), fc.json()), async (stored) => {
        const { store, platform, types } = makeTestStore();
        platform.secureStorage.values.set('user', stored);
        store.dispatch(appInit());
        await until(() =>
          expect(types().some((t) => t === LOGIN_USER_FAILED || t === LOGIN_USER_SUCCESS)).toBe(
            true,
          ),
        );
        expect(store.getState().user.isPending).toBe(false);
      }),
      { numRuns: 50 },
    );
  });
});

describe('a secure storage that refuses', () => {
  it('a login still signs in for this run, and says why the next start will ask again', async () => {
    // This block starts its own server, since the one above belongs to the other `describe`. Paths
    // besides the login get an empty object.
    const server = await startTestServer((request, response) =>
      answerJson(response, 200, request.path === '/api/user/login' ? backendUser : {}),
    );
    const restore = useApiBaseUrl(server.apiBaseUrl);
    const captured = captureLog();
    try {
      const { store, platform, history } = makeTestStore();
      // Set before the login, so that storing the user already meets the refusal.
      platform.secureStorage.failWith = new Error('The Keychain is locked');
      store.dispatch(loginUser({ email: 'ada@example.com', password: 'pw' }));
      await until(() => expect(history.currentPath()).toBe('/dashboard'));
      expect(store.getState().user.loginToken).toBe('token-abc');
      expect(captured.lines.map((l) => l.text)).toContain(
        'Could not store the user: The Keychain is locked',
      );
    } finally {
      // Runs after a failed check as well; otherwise the log capture, the changed base address and
      // the open server would reach into later tests.
      captured.stop();
      restore();
      await server.close();
    }
  });
});
