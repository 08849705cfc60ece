// The account, measurement, tag and settings workflows against the reference backend: real HTTP
// on an ephemeral port, a real SQLite file in a temporary folder.
import { describe, expect, it } from 'vitest';
import { appInit, captureLog, logoutUser } from '../core';
import { type RootState } from '../app';
import {
  addMeasurement,
  loadMeasurements,
  loadTags,
  removeMeasurement,
  selectMeasurementsNewestFirst,
} from '../history';
import { loadUserSettings, saveUserSettings } from '../settings';
import { makeTestStore } from '../test/backendSupport';
import { referenceBackendDuringTests } from '../test/referenceBackend';
import {
  createUser,
  forgotPassword,
  loginUser,
  removeUser,
  updateUser,
  type RegistrationRecord,
} from './actions';
import { makeUserRecord } from './reducer';
import { until } from '../test/until';

/**
 * The port is ephemeral, so a test that talks to the backend directly reads the address from this
 * handle while it runs.
 */
const backend = referenceBackendDuringTests();

let people = 0;
/** A new person for each test, so no test depends on another's account. */
function person(): RegistrationRecord {
  people += 1;
  return {
    firstName: 'Ada',
    lastName: 'Lovelace',
    birthDate: '1990-12-10',
    height: 170,
    email: `ada${people}@example.com`,
    password: 'analytical engine',
  };
}

/** A store signed in through the real login, with every load after it finished. */
async function signedIn(who = person(), language?: string) {
  // Without a language the store starts with no preset state at all, so the app's own defaults
  // apply.
  const app = makeTestStore(language ? { appSettings: { language } } : {});
  // Registering is enough to end up signed in: when the backend accepts, the registration workflow
  // dispatches a login with the same address and password, and that login stores the user, opens
  // the dashboard and starts the loads.
  app.store.dispatch(createUser(who));
  // The token is null before a login and false after a logout, so only a string proves that the
  // login came through.
  await until(() => expect(app.store.getState().user.loginToken).toEqual(expect.any(String)));
  await loadsDone(() => app.store.getState());
  return { ...app, who };
}

/**
 * Takes a getter, not a state: each retry has to read the store anew, since a state captured once
 * would never change. The three pending flags are checked together on one state. The fasts load,
 * which a login starts too, is not among those waited for.
 */
async function loadsDone(getState: () => RootState) {
  await until(() => {
    const state = getState();
    expect(state.measurementsState.isPending).toBe(false);
    expect(state.tags.isPending).toBe(false);
    expect(state.userSettings.isPending).toBe(false);
  });
}

/**
 * Compared as the complete list of alerts, so a second alert or another wording fails the tests
 * that use it.
 */
const EXPIRED = 'Your session has expired. Please log in again.';

describe('starting the app', () => {
  it('without a stored user: stays on the welcome screen, nothing waiting', async () => {
    const { store, types, history } = makeTestStore();
    store.dispatch(appInit());
    // The start reads the secure storage, finds no user and dispatches a login without
    // credentials. That login asks the backend nothing; it only looks at the slice and reports
    // failure when nobody is signed in.
    await until(() => expect(types()).toContain('LOGIN_USER_FAILED'));
    expect(store.getState().user.isPending).toBe(false);
    expect(history.currentPath()).toBe('/');
  });

  it('with a stored user: the dashboard and the four loads, without a login request', async () => {
    const first = await signedIn();
    const stored = first.platform.secureStorage.values.get('user');
    expect(stored).toBeDefined();
    const second = makeTestStore();
    // Only the stored text passes from the first store to the second, as it would across a
    // restart. Whatever the second one knows of the user must therefore come from this record.
    second.platform.secureStorage.values.set('user', stored!);
    second.store.dispatch(appInit());
    await until(() => expect(second.history.currentPath()).toBe('/dashboard'));
    await loadsDone(() => second.store.getState());
    // A stored record signs the user in without asking the backend; a token that has gone stale
    // shows only when the loads are answered.
    expect(second.types()).not.toContain('REQUEST_USER_PENDING');
    // Compares order and number too: the loads are dispatched one after the other in this order
    // once the login succeeds, and a load started twice would fail here.
    expect(second.types().filter((t) => t.startsWith('LOAD_'))).toEqual([
      'LOAD_MEASUREMENTS',
      'LOAD_TAGS',
      'LOAD_USER_SETTINGS',
      'LOAD_FASTS',
    ]);
    expect(second.store.getState().user.email).toBe(first.who.email);
  });
});

describe('the account', () => {
  it('registers, logs in, opens the dashboard and loads measurements, tags and settings', async () => {
    const { store, history, types, platform, who } = await signedIn();
    expect(history.currentPath()).toBe('/dashboard');
    // The three requests run side by side, so their answers may come in any order among the other
    // actions.
    expect(types()).toEqual(
      expect.arrayContaining([
        'REQUEST_MEASUREMENTS_SUCCESS',
        'REQUEST_TAGS_SUCCESS',
        'USER_SETTINGS_SUCCESS',
      ]),
    );
    expect(store.getState().user).toMatchObject({
      email: who.email,
      firstName: 'Ada',
      isPending: false,
    });
    expect(JSON.parse(platform.secureStorage.values.get('user')!)).toMatchObject({
      email: who.email,
    });
    expect(store.getState().userSettings).toMatchObject({
      isPending: false,
      baseline: { ketosis: 25, notKetosis: 10 },
      primaryUnit: 'ppm',
    });
  });

  it('a wrong password shows the bad-credentials alert and stays signed out', async () => {
    const { who } = await signedIn();
    // The account exists through the first store; the wrong password is tried in a second one that
    // has never been signed in.
    const { store, dialogs, types } = makeTestStore();
    store.dispatch(loginUser({ email: who.email, password: 'wrong password' }));
    await until(() => expect(types()).toContain('LOGIN_USER_FAILED'));
    // The login workflow shows its alert before it dispatches the failure, so the alert is already
    // there once the action has been seen. A 401 counts as a refusal and gets the credentials
    // text; no answer or a server error would get another one.
    expect(dialogs.shown).toEqual([
      {
        kind: 'alert',
        message: "We couldn't sign you in using those credentials.",
        options: { headline: 'Login failed', buttonText: 'OK' },
      },
    ]);
    // Null, not false: false is the mark a logout leaves, and nobody was signed in here.
    expect(store.getState().user).toMatchObject({ isPending: false, loginToken: null });
  });

  it('after five wrong passwords the backend holds the login back (429): the alert says to wait', async () => {
    const { who } = await signedIn();
    const { store, dialogs, actions } = makeTestStore();
    for (let n = 1; n <= 6; n += 1) {
      store.dispatch(loginUser({ email: who.email, password: `wrong ${n}` }));
      // Each attempt waits for the alert of the one before. Every login workflow takes the next
      // user outcome that arrives, so overlapping attempts could take each other's answers.
      await until(() => expect(dialogs.shown).toHaveLength(n));
    }
    const statuses = actions
      .filter((a) => a.type === 'REQUEST_USER_FAILED')
      .map((a) => (a.payload as { status?: number }).status);
    expect(statuses).toEqual([401, 401, 401, 401, 401, 429]);
    // The first wait is a second: try again in a minute.
    expect(dialogs.shown.map((d) => d.message)).toEqual([
      ...Array<string>(5).fill("We couldn't sign you in using those credentials."),
      'Too many attempts. Please try again in 1 minute.',
    ]);
  });

  it('a registration with a known address shows the 409 alert with its button to the login screen', async () => {
    const { who } = await signedIn();
    const { store, dialogs, types } = makeTestStore();
    store.dispatch(createUser(who));
    await until(() => expect(types()).toContain('CREATE_USER_FAILED'));
    expect(dialogs.shown).toEqual([
      {
        kind: 'alert',
        message: 'That email is already registered!',
        options: { headline: 'Do we know you?', buttonText: 'Log in', buttonLinkTo: '/login' },
      },
    ]);
    expect(store.getState().user.isPending).toBe(false);
  });

  it('an update replaces the slice and the stored user with the answer, keeping the token', async () => {
    const { store, platform } = await signedIn();
    const token = store.getState().user.loginToken;
    // The token is not part of the edit: the update workflow takes it from the slice, and puts it
    // back into the record if the backend's reply leaves it out.
    store.dispatch(
      updateUser({ firstName: 'Augusta', lastName: 'King', birthDate: '1991-01-01', height: 171 }),
    );
    await until(() => expect(store.getState().user.firstName).toBe('Augusta'));
    expect(store.getState().user).toMatchObject({ lastName: 'King', loginToken: token });
    // No further wait is needed: the record is written to the secure storage before it is put into
    // the slice, so a slice with the new name means the write has been made.
    expect(JSON.parse(platform.secureStorage.values.get('user')!)).toMatchObject({
      firstName: 'Augusta',
      loginToken: token,
    });
  });

  it('a profile edit sends the birth date as midnight UTC; the backend keeps the calendar date', async () => {
    const { store, dialogs } = await signedIn();
    store.dispatch(
      updateUser({
        firstName: 'Ada',
        lastName: 'King',
        birthDate: '1991-01-01T00:00:00.000Z',
        height: '171',
      }),
    );
    await until(() => expect(store.getState().user.lastName).toBe('King'));
    // The slice holds the backend's reply, not what was sent: the time is gone from the date, and
    // the height sent as the text '171' comes back as a number.
    expect(store.getState().user).toMatchObject({ birthDate: '1991-01-01', height: 171 });
    // No alert; the saved profile is only told by a toast.
    expect(dialogs.shown).toEqual([{ kind: 'toast', message: 'Saved', options: {} }]);
  });

  it('a removal the backend refuses leaves the user signed in, stored, with the removal alert', async () => {
    const { store, platform, history, dialogs, types } = await signedIn();
    const token = store.getState().user.loginToken;
    // Another account's id: the backend answers 403.
    store.dispatch(removeUser(Number(store.getState().user.id) + 1000));
    await until(() => expect(types()).toContain('REMOVE_USER_FAILED'));
    expect(dialogs.shown.map((d) => [d.message, d.options.buttonText])).toEqual([
      [
        'Could not remove user at this time. Please try again and contact support if the problem persists.',
        'Dismiss',
      ],
    ]);
    // The workflow forgets the stored login and signs out only after the backend has confirmed the
    // removal, so a refusal must leave the token, the stored record and the screen as they were.
    expect(store.getState().user.loginToken).toBe(token);
    expect(platform.secureStorage.values.has('user')).toBe(true);
    expect(history.currentPath()).toBe('/dashboard');
  });

  it('removing the account signs out; a login afterwards fails', async () => {
    const { store, history, platform, who } = await signedIn();
    store.dispatch(removeUser(store.getState().user.id));
    await until(() => expect(store.getState().user.loginToken).toBe(false));
    // A wait of its own: the slice is reset first, and the logout workflow moves to the welcome
    // screen only after it has cleared the stored record.
    await until(() => expect(history.currentPath()).toBe('/'));
    // Nothing of the user stays on the phone: no stored login, no data in the store.
    expect(platform.secureStorage.values.size).toBe(0);
    expect(store.getState().user).toEqual({ ...makeUserRecord({}), loginToken: false });
    expect(store.getState().measurementsState.measurementIds).toEqual([]);
    const again = makeTestStore();
    again.store.dispatch(loginUser({ email: who.email, password: who.password }));
    await until(() => expect(again.types()).toContain('LOGIN_USER_FAILED'));
  });

  // Both cases start from '/' with one screen pushed on top. Going back drops that screen and
  // leaves ['/'], while the other case replaces it with the login screen and leaves ['/',
  // '/login'].
  it.each([
    ['the forgot-password screen', false, ['/', '/login']],
    ['the reset-password screen', true, ['/']],
  ])('a reset request from %s', async (_name, goBack, entries) => {
    const { who } = await signedIn();
    const { store, dialogs, history } = makeTestStore({}, '/');
    history.push(goBack ? '/reset-password' : '/forgot-password');
    store.dispatch(forgotPassword({ email: who.email, goBack }));
    await until(() => expect(dialogs.shown).toHaveLength(1));
    expect(dialogs.shown[0]?.message).toBe(
      `An email with password reset instructions has been sent to ${who.email}`,
    );
    expect(history.entries).toEqual(entries);
    expect(store.getState().user.isPending).toBe(false);
  });

  it('a reset request with an address the backend refuses shows the invalid-email alert', async () => {
    const { store, dialogs, types } = makeTestStore();
    // The text is not empty, so it passes the workflow's own check and reaches the backend. An
    // empty address would fail before any request, without an alert.
    store.dispatch(forgotPassword({ email: 'not an address' }));
    await until(() => expect(types()).toContain('FORGOT_PASSWORD_FAILED'));
    expect(dialogs.shown.map((d) => d.message)).toEqual(["That's not a valid email, sorry."]);
    expect(store.getState().user.isPending).toBe(false);
  });

  it('logout: token false, "user" gone, location "/", the language kept; the backend ends the token', async () => {
    const { store, history, platform } = await signedIn(person(), 'sv');
    // Read before the logout, which resets the slice; the text is needed afterwards to ask the
    // backend about it.
    const token = store.getState().user.loginToken as string;
    store.dispatch(logoutUser());
    await until(() => expect(history.currentPath()).toBe('/'));
    // The request that ends the token is sent only after the phone has moved to the welcome
    // screen, and nothing waits for its answer. The backend is therefore asked repeatedly with the
    // old token until it refuses it.
    await until(async () => {
      const answer = await fetch(`${backend.url}api/measurement`, { headers: { token } });
      expect(answer.status).toBe(401);
    });
    expect(store.getState().user).toEqual({ ...makeUserRecord({}), loginToken: false });
    expect(platform.secureStorage.values.has('user')).toBe(false);
    expect(store.getState().appSettings).toEqual({ language: 'sv', systemLanguage: 'en' });
    expect(store.getState().measurementsState.measurementIds).toEqual([]);
  });
});

describe('measurements, tags and settings', () => {
  it('adds and deletes measurements; the tags of the added ones reach the catalogue', async () => {
    const { store, history, types } = await signedIn();
    const loginToken = store.getState().user.loginToken;
    store.dispatch(
      addMeasurement({ loginToken, breathValue: 0, usedDevice: false, tags: [{ text: 'Egg' }] }),
    );
    await until(() => expect(history.currentPath()).toBe('/dashboard/saved'));
    history.push('/dashboard');
    store.dispatch(
      addMeasurement({
        loginToken,
        breathValue: 18,
        usedDevice: false,
        tags: [{ text: 'Egg' }, { text: 'Sauna' }],
      }),
    );
    await until(() => expect(store.getState().measurementsState.measurementIds).toHaveLength(2));
    // The length of the list does not tell whether sending has ended, so the flag is waited for
    // separately before anything is deleted.
    await until(() => expect(store.getState().measurementsState.isSending).toBe(false));
    const [newest, oldest] = selectMeasurementsNewestFirst(store.getState());
    expect([newest?.breathValue, oldest?.breathValue]).toEqual([18, 0]);
    expect(newest?.tags.map((t) => t.text)).toEqual(['Egg', 'Sauna']);

    const fulfilled = () => types().filter((t) => t === 'REQUEST_MEASUREMENTS_FULFILLED').length;
    // The load after the login has already dispatched this action, so its mere presence proves
    // nothing; only one more than before shows that the deletion was answered.
    const before = fulfilled();
    store.dispatch(removeMeasurement(oldest!.id));
    // Checked without waiting: the measurement leaves the list as soon as the deletion is
    // dispatched, ahead of the backend's answer.
    expect(store.getState().measurementsState.measurementIds).toEqual([newest!.id]);
    await until(() => expect(fulfilled()).toBe(before + 1));
    expect(types()).not.toContain('REQUEST_MEASUREMENTS_FAILED');

    // A new load (as after the next login) knows only the one that is left, and its tags.
    const fresh = makeTestStore({ user: store.getState().user });
    fresh.store.dispatch(loadMeasurements({ loginToken }));
    fresh.store.dispatch(loadTags({ loginToken }));
    await until(() =>
      expect(fresh.store.getState().measurementsState.measurementIds).toEqual([newest!.id]),
    );
    // Sauna belongs only to the measurement that is left. Until the tags have loaded the count is
    // undefined, which fails the comparison and makes the wait try again.
    await until(() => expect(fresh.store.getState().tags.tags.Sauna?.useCount).toBeGreaterThan(0));
  });

  it('saves the settings and loads them back', async () => {
    const { store } = await signedIn();
    const loginToken = store.getState().user.loginToken;
    store.dispatch(
      saveUserSettings({
        loginToken,
        baseline: { ketosis: 40, notKetosis: 15 },
        primaryUnit: 'mmol/L',
      }),
    );
    await until(() => expect(store.getState().userSettings.primaryUnit).toBe('mmol/L'));
    // The new store does not take over the saved settings, so finding them there shows that the
    // backend kept them.
    const fresh = makeTestStore({ user: store.getState().user });
    fresh.store.dispatch(loadUserSettings({ loginToken }));
    await until(() =>
      expect(fresh.store.getState().userSettings).toMatchObject({
        isPending: false,
        baseline: { ketosis: 40, notKetosis: 15 },
        primaryUnit: 'mmol/L',
      }),
    );
  });

  it.each([
    ['measurements', loadMeasurements],
    ['tags', loadTags],
    ['settings', loadUserSettings],
  ] as const)('a 401 on the %s set signs the user out with one alert', async (_name, load) => {
    // The user is placed straight into the slice with a token the backend does not know. No start
    // or login runs, so the one load dispatched below is the only request that can meet the 401.
    const { store, dialogs, history, types } = makeTestStore(
      { user: makeUserRecord({ id: 1, email: 'x@example.com', loginToken: 'no-longer-valid' }) },
      '/dashboard',
    );
    store.dispatch(load({ loginToken: 'no-longer-valid' }));
    // The path is the last of these effects to appear, as the logout workflow changes it after the
    // slice has been reset.
    await until(() => expect(history.currentPath()).toBe('/'));
    expect(dialogs.shown.map((d) => d.message)).toEqual([EXPIRED]);
    expect(types().filter((t) => t === 'LOGOUT_USER')).toHaveLength(1);
    expect(store.getState().user.loginToken).toBe(false);
  });

  it('a stored token the backend no longer accepts: the four loads end in one alert and one logout', async () => {
    const { store, dialogs, types, history, platform } = makeTestStore();
    // Any text that is not empty counts as signed in at the start, so this record opens the
    // dashboard and starts all four loads with the stale token.
    platform.secureStorage.values.set(
      'user',
      JSON.stringify({ id: 1, email: 'x@example.com', loginToken: 'stale' }),
    );
    // Started before the app so that no line about a dropped answer can be missed.
    const captured = captureLog();
    store.dispatch(appInit());
    // The four loads: the first 401 ends the login, and the answers of the other three, for a
    // login that has ended, are dropped. The logout's own request (REQUEST_LOGOUT_*) is not
    // waited for.
    const loads = [
      'REQUEST_MEASUREMENTS_FULFILLED',
      'REQUEST_TAGS_FULFILLED',
      'USER_SETTINGS_FULFILLED',
      'REQUEST_FASTS_FULFILLED',
    ];
    const dropped = () => captured.lines.filter((line) => line.text.includes('dropped')).length;
    // Every load ends in one of two ways, fulfilled or dropped, and the sum must reach four
    // however they divide: one fulfilled and three dropped, for example. Only then is it certain
    // that no late answer can add another alert or logout.
    await until(() => expect(types().filter((t) => loads.includes(t)).length + dropped()).toBe(4));
    captured.stop();
    await until(() => expect(history.currentPath()).toBe('/'));
    expect(dialogs.shown.map((d) => d.message)).toEqual([EXPIRED]);
    expect(types().filter((t) => t === 'LOGOUT_USER')).toHaveLength(1);
    expect(platform.secureStorage.values.has('user')).toBe(false);
  });
});
