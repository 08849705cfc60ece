/*
 * Drives a test store against a local HTTP server that fails in a chosen way, and checks the
 * alerts, pending flags and login token the user is left with. A test sets the shared `mode`,
 * dispatches an action and waits for the action types that end the request; the server's handler
 * reads `mode` when that request arrives. Because `mode`, `retryAfter` and the server are shared,
 * the tests must run one after another and set the mode before they dispatch.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { initialUserState, makeUserRecord } from './reducer';
import { createUser, forgotPassword, loginUser } from './actions';
import { logoutUser } from '../core';
import { addMeasurement, loadMeasurements, loadTags } from '../history';
import { loadUserSettings } from '../settings';
import { type RootState } from '../app';
import {
  startTestServer,
  useApiBaseUrl,
  makeTestStore,
  type TestServer,
} from '../test/backendSupport';
import { until } from '../test/until';

// What the backend does, chosen by the test through the path's first segment.
type Mode =
  | '500'
  | '503'
  | '404'
  | '401'
  | '429'
  | 'portal-404'
  | 'portal-401'
  | 'not-json'
  | 'hang-up'
  | 'silent';
let mode: Mode = '500';
/** The Retry-After of a 429. */
let retryAfter = '2';
/**
 * One server serves the whole file, so its `received` list grows from test to test.
 */
let server: TestServer;
let restoreUrl: () => void;

beforeAll(async () => {
  server = await startTestServer((_request, response) => {
    switch (mode) {
      // Returning without ending the response leaves the request open, so it can end only by a
      // time-out on the app's side.
      case 'silent':
        return;
      case 'hang-up':
        // The connection breaks before a status or header is written, so the app gets a network
        // error and no response.
        response.socket?.destroy();
        return;
      case 'not-json':
        // The status says success but the body is not JSON; the table expects this to count as no
        // connection, so the status alone must not decide.
        response.writeHead(200, { 'content-type': 'text/html' });
        response.end('<html>maintenance</html>');
        return;
      // The last three characters of the mode are the status: 'portal-404' answers 404. It differs
      // from the plain '404' mode in its HTML body, which is what the app has to tell them apart
      // by.
      case 'portal-404':
      case 'portal-401':
        // A captive portal or a firewall on the way, with its own page.
        response.writeHead(Number(mode.slice(-3)), { 'content-type': 'text/html' });
        response.end('<html>Sign in to the café network</html>');
        return;
      case '429':
        response.writeHead(429, { 'content-type': 'application/json', 'retry-after': retryAfter });
        response.end(JSON.stringify({ error: 'Too many failed logins: try again later' }));
        return;
      default:
        // Here the mode's name is the status, '503' giving 503. A new mode with a name that is not
        // a number needs its own case above, or `Number` gives NaN.
        response.writeHead(Number(mode), { 'content-type': 'application/json' });
        response.end(JSON.stringify({ error: 'no' }));
    }
  });
  restoreUrl = useApiBaseUrl(server.apiBaseUrl);
});
afterAll(async () => {
  restoreUrl();
  await server.close();
});
// Runs after a failed test too, so faked timers from a silent case never reach the next test.
afterEach(() => vi.useRealTimers());

const USER_ERROR = 'Information is incorrect. Please recheck your values and try again.';
// Kept on the phone and sent later: not an error.
const SAVED_ON_PHONE = 'Saved on this phone. It will be sent when you are online.';
const EXPIRED = 'Your session has expired. Please log in again.';
const BAD_CREDENTIALS = "We couldn't sign you in using those credentials.";
const NO_CONNECTION = 'Failed to log in. Please check your internet connection and try again.';

/**
 * `status` is the one the app should report, not the one sent: the portal rows leave it out
 * although the server answers 404 or 401. So '401' ends the session, while 'portal-401' is treated
 * like a lost connection. `add` is the message after adding a measurement.
 */
const cases: Array<{ mode: Mode; status?: number; login: string; add: string | undefined }> = [
  { mode: '500', status: 500, login: NO_CONNECTION, add: SAVED_ON_PHONE },
  { mode: '503', status: 503, login: NO_CONNECTION, add: SAVED_ON_PHONE },
  { mode: '404', status: 404, login: BAD_CREDENTIALS, add: USER_ERROR },
  { mode: '401', status: 401, login: BAD_CREDENTIALS, add: EXPIRED },
  { mode: 'portal-404', login: NO_CONNECTION, add: SAVED_ON_PHONE },
  { mode: 'portal-401', login: NO_CONNECTION, add: SAVED_ON_PHONE },
  { mode: 'not-json', login: NO_CONNECTION, add: SAVED_ON_PHONE },
  { mode: 'hang-up', login: NO_CONNECTION, add: SAVED_ON_PHONE },
  { mode: 'silent', login: NO_CONNECTION, add: SAVED_ON_PHONE },
];

const signedIn = { user: makeUserRecord({ id: 7, email: 'a@b.se', loginToken: 'tok-1' }) };

/** Runs until `done` holds; a silent backend needs the clock moved past the time-out. */
async function settle(current: Mode, done: () => void) {
  // The step must be at least as long as the app's time-out, or the awaited action never comes.
  if (current === 'silent') await vi.advanceTimersByTimeAsync(30_000);
  await until(done);
}

function start(current: Mode, preloadedState = {}) {
  mode = current;
  // The timers are faked before the store exists, so the request's time-out runs on the fake
  // clock. Just these two are replaced; the rest stays real for the HTTP traffic with the server.
  if (current === 'silent') vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  return makeTestStore(preloadedState);
}

// Seconds are rounded up to whole minutes: 2 s gives 1 minute, and 61 s gives 2, not 1. The
// singular "minute" is covered by the first row.
it.each([
  ['en', '2', 'Login failed', 'Too many attempts. Please try again in 1 minute.'],
  ['en', '900', 'Login failed', 'Too many attempts. Please try again in 15 minutes.'],
  ['sv', '61', 'Inloggningen misslyckades', 'För många försök. Försök igen om 2 minuter.'],
  [
    'de',
    '600',
    'Anmeldung fehlgeschlagen',
    'Zu viele Versuche. Bitte versuche es in 10 Minuten erneut.',
  ],
])(
  'a login held back (429) in %s with Retry-After %s s shows how many minutes to wait, not the wrong-credentials alert',
  async (language, seconds, headline, message) => {
    retryAfter = seconds;
    const { store, dialogs, types } = start('429', {
      appSettings: { language, systemLanguage: 'en' },
    });
    store.dispatch(loginUser({ email: 'a@b.se', password: 'correct horse' }));
    await until(() => expect(types()).toContain('LOGIN_USER_FAILED'));
    expect(dialogs.shown).toEqual([
      { kind: 'alert', message, options: { headline, buttonText: 'OK' } },
    ]);
    expect(store.getState().user).toEqual({ ...initialUserState, isPending: false });
  },
);

it.each([
  ['a reset request', () => forgotPassword({ email: 'a@b.se' }), 'FORGOT_PASSWORD_FAILED', {}],
  [
    'a registration',
    () =>
      createUser({
        email: 'a@b.se',
        password: 'a password',
        firstName: 'Ada',
        birthDate: '1990-12-10',
        height: 170,
      }),
    'CREATE_USER_FAILED',
    { headline: '', buttonText: 'Dismiss' },
  ],
])('%s held back (429) says when to try again', async (_, action, failed, options) => {
  // 3600 s reads as 60 minutes: the message does not switch to hours.
  retryAfter = '3600';
  const { store, dialogs, types } = start('429');
  store.dispatch(action());
  await until(() => expect(types()).toContain(failed));
  expect(dialogs.shown).toEqual([
    {
      kind: 'alert',
      message: 'Too many attempts. Please try again in 60 minutes.',
      options,
    },
  ]);
});

describe.each(['silent', 'hang-up', '500'] as const)(
  'logging out while the backend is %s',
  (current) => {
    it('logs out on the phone at once, then asks the backend to end the token without waiting', async () => {
      // Set directly instead of through `start`, so the clock stays real even for 'silent':
      // nothing checked here waits for an answer.
      mode = current;
      const { store, platform, history, dialogs } = makeTestStore(signedIn, '/profile');
      platform.secureStorage.values.set('user', JSON.stringify({ id: 7, loginToken: 'tok-1' }));
      // Earlier tests have left requests in the list, so this test's own request is the one at
      // index `before`.
      const before = server.received.length;
      store.dispatch(logoutUser());
      await until(() => expect(history.currentPath()).toBe('/'));
      expect(store.getState().user.loginToken).toBe(false);
      expect(platform.secureStorage.values.has('user')).toBe(false);
      await until(() => expect(server.received.length).toBe(before + 1));
      // The request carries 'tok-1' although the store's token is already false, so the token must
      // be taken over before the user state is cleared.
      expect(server.received[before]).toMatchObject({
        method: 'POST',
        path: '/api/user/logout',
        headers: expect.objectContaining({ token: 'tok-1' }),
      });
      expect(dialogs.shown).toEqual([]);
    });
  },
);

describe.each(cases)('a backend that answers $mode', ({ mode: current, status, login, add }) => {
  // The expected failure payload: `{ status: 503, text: '' }` for '503', just `{ text: '' }` for a
  // hang-up. The server's own error text does not appear in it.
  const failure = status === undefined ? { text: '' } : { status, text: '' };

  it('a login fails with the right alert and nothing left waiting', async () => {
    const { store, dialogs, actions, types } = start(current);
    store.dispatch(loginUser({ email: 'a@b.se', password: 'secret-pw' }));
    // The flag rises during the dispatch itself, before any answer.
    expect(store.getState().user.isPending).toBe(true);
    await settle(current, () => expect(types()).toContain('LOGIN_USER_FAILED'));
    expect(actions.find((a) => a.type === 'REQUEST_USER_FAILED')?.payload).toEqual(failure);
    // Awaited separately, since the login's failure can be dispatched before the request is
    // wrapped up.
    await until(() => expect(types()).toContain('REQUEST_USER_FULFILLED'));
    expect(dialogs.shown).toEqual([
      { kind: 'alert', message: login, options: { headline: 'Login failed', buttonText: 'OK' } },
    ]);
    // Comparing the whole slice also shows that no token or profile field slipped in from the
    // failed answer.
    expect(store.getState().user).toEqual({ ...initialUserState, isPending: false });
  });

  it('adding a measurement tells the right thing and lowers isSending', async () => {
    const { store, dialogs, types } = start(current, signedIn);
    store.dispatch(
      addMeasurement({ loginToken: 'tok-1', breathValue: 12, usedDevice: false, tags: [] }),
    );
    expect(store.getState().measurementsState.isSending).toBe(true);
    await settle(current, () => expect(types()).toContain('REQUEST_MEASUREMENTS_FULFILLED'));
    // The message may come after the request's last action, so it gets its own wait.
    await until(() => expect(dialogs.shown).toHaveLength(1));
    expect(dialogs.shown[0]?.message).toBe(add);
    expect(store.getState().measurementsState).toMatchObject({
      isSending: false,
      isPending: false,
    });
    // A 401 from the backend itself drops the token; the other rows, 'portal-401' included, keep
    // the user signed in.
    expect(store.getState().user.loginToken).toBe(status === 401 ? false : 'tok-1');
  });

  // Each row pairs a load action with the type that ends its request and the pending flag of its
  // slice.
  it.each([
    [
      'measurements',
      loadMeasurements,
      'REQUEST_MEASUREMENTS_FULFILLED',
      (s: RootState) => s.measurementsState.isPending,
    ],
    ['tags', loadTags, 'REQUEST_TAGS_FULFILLED', (s: RootState) => s.tags.isPending],
    [
      'settings',
      loadUserSettings,
      'USER_SETTINGS_FULFILLED',
      (s: RootState) => s.userSettings.isPending,
    ],
  ] as const)(
    'loading %s fails quietly unless the login expired',
    async (_name, load, fulfilled, pending) => {
      const { store, dialogs, types } = start(current, signedIn);
      store.dispatch(load({ loginToken: 'tok-1' }));
      await settle(current, () => expect(types()).toContain(fulfilled));
      expect(pending(store.getState())).toBe(false);
      // Comparing the full list shows that a 401 gives exactly one alert and the other failures
      // none.
      expect(dialogs.shown.map((d) => d.message)).toEqual(status === 401 ? [EXPIRED] : []);
      expect(store.getState().user.loginToken).toBe(status === 401 ? false : 'tok-1');
    },
  );
});
