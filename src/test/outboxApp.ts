// The app as the outbox tests run it: the real store with every workflow on a fake platform whose
// storage outlives the store (so the app can be started again on the same phone), talking to the
// flaky reference backend, with the clock under the test's control.
import { afterAll, afterEach, beforeAll, beforeEach, expect, vi } from 'vitest';
import {
  appConfig,
  appInit,
  createMemoryHistory,
  makeFakePlatform,
  recordDialogs,
  type Action,
  type FakePlatform,
} from '../core';
import { makeStore, type AppStore } from '../app';
import { loginUser } from '../account';
import {
  KEEP_PENDING_MEASUREMENT,
  OLDER_MEASUREMENTS_COMING,
  RESEND_PAUSES_MS,
  addMeasurement,
  outboxKey,
  type NewMeasurement,
  type PendingMeasurement,
} from '../history';
import { startFlakyBackend, type FlakyBackend } from './flakyBackend';
import { useApiBaseUrl } from './backendSupport';
import { recordActions } from './recordActions';

export const REQUEST_TIMEOUT_MS = 2_000;
export { RESEND_PAUSES_MS };

// Real time for waiting on the backend's answers while the app's clock stands still.
const realImmediate = globalThis.setImmediate;
const realNow = () => performance.now();

/** Waits, in real time, until `check` passes; the app's clock does not move meanwhile. */
export async function until(check: () => void, limitMs = 5_000): Promise<void> {
  const start = realNow();
  for (;;) {
    try {
      check();
      return;
    } catch (error) {
      if (realNow() - start > limitMs) throw error;
    }
    await new Promise((resolve) => realImmediate(resolve));
  }
}

export interface RunningApp {
  store: AppStore;
  dialogs: ReturnType<typeof recordDialogs>;
  history: ReturnType<typeof createMemoryHistory>;
  types: () => string[];
  actions: Action[];
}

export interface Phone {
  platform: FakePlatform;
  app: RunningApp;
  /** Closes the app and starts it again on the same phone: the stored user, the kept outbox. */
  restart(): Promise<RunningApp>;
  logIn(who: Person): Promise<void>;
  /** Once every request under way has had its outcome, moves the app's clock on. */
  advance(ms: number): Promise<void>;
  /**
   * Waits until every request under way has had its outcome, moving the clock past the time-out
   * of those whose answer does not come.
   */
  settle(): Promise<void>;
  /** Saves as the result screen does, and waits until the save has its outcome. */
  save(breathValue: number, extra?: Partial<NewMeasurement>): Promise<string>;
  /** The outbox as the phone keeps it for the account: the phone ids, oldest first. */
  keptClientIds(who: Person): string[];
}

export interface Person {
  email: string;
  password: string;
  /** The account's id, known after its first login. */
  id?: string;
}

let backend: FlakyBackend;
let restoreUrl: () => void;
let previousTimeout: number;
const running: AppStore[] = [];

/** Runs the flaky backend for the file and the fake clock for each test. */
export function runFlakyBackend(): { readonly backend: FlakyBackend } {
  beforeAll(async () => {
    backend = await startFlakyBackend();
    restoreUrl = useApiBaseUrl(backend.apiBaseUrl);
    previousTimeout = appConfig.requestTimeoutMs;
    appConfig.requestTimeoutMs = REQUEST_TIMEOUT_MS;
  });
  afterAll(async () => {
    appConfig.requestTimeoutMs = previousTimeout;
    restoreUrl();
    await backend.close();
  });
  beforeEach(() => {
    backend.mode = 'up';
    backend.requests.length = 0;
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  });
  afterEach(() => {
    for (const store of running.splice(0)) store.stop();
    vi.useRealTimers();
  });
  return {
    get backend() {
      return backend;
    },
  };
}

let people = 0;
/** A new account on the backend, for one test; `who` registers an address again. */
export async function newPerson(who?: Person): Promise<Person> {
  people += 1;
  const person = who ?? {
    email: `outbox${people}-${Date.now()}@example.com`,
    password: 'breath of air',
  };
  const response = await fetch(`${backend.apiBaseUrl}user`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', accept: 'application/json' },
    body: JSON.stringify({ email: person.email, password: person.password, firstName: 'Kim' }),
  });
  expect(response.status).toBe(201);
  return { email: person.email, password: person.password };
}

function startApp(platform: FakePlatform): RunningApp {
  const history = createMemoryHistory('/');
  const dialogs = recordDialogs();
  const store = makeStore({ platform, history, dialogs: dialogs.host });
  running.push(store);
  const { types, actions } = recordActions(store);
  return { store, dialogs, history, types, actions };
}

const count = (app: RunningApp, type: string) => app.types().filter((t) => t === type).length;

/**
 * Measurement requests without an outcome yet (each gives one: success or failed), and the whole
 * list's older pages while they come (they end with "no longer coming").
 */
const inFlight = (app: RunningApp) =>
  count(app, 'REQUEST_MEASUREMENTS_PENDING') -
  count(app, 'REQUEST_MEASUREMENTS_SUCCESS') -
  count(app, 'REQUEST_MEASUREMENTS_FAILED') +
  pagings(app, true) -
  pagings(app, false);

const pagings = (app: RunningApp, coming: boolean) =>
  app.actions.filter(
    (action) => action.type === OLDER_MEASUREMENTS_COMING && action.payload === coming,
  ).length;

/** Moves the clock past the phone's time-out: every request whose answer is held back ends. */
async function endHeldRequests() {
  // A request that leaves while the clock moves (the fasts' load follows the measurements') is
  // held as well: the clock moves on past its time-out too.
  for (let round = 1; ; round += 1) {
    await vi.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS);
    try {
      await until(() => expect(backend.holding).toBe(0), round < 4 ? 1_000 : 5_000);
      return;
    } catch (error) {
      if (round >= 4) throw error;
    }
  }
}

/**
 * Every measurement request under way has had its outcome (and, for the loads after a login or a
 * start, the tries that follow them). An answer held back never comes: the time-out ends it.
 */
async function settled(app: RunningApp, afterLoads = false) {
  const start = realNow();
  for (;;) {
    if (backend.holding > 0) {
      await endHeldRequests();
      continue;
    }
    const loaded = !afterLoads || app.types().includes('RESEND_MEASUREMENTS');
    if (loaded && inFlight(app) === 0) return;
    if (realNow() - start > 5_000) {
      throw new Error(`Requests still under way: ${inFlight(app)}; loaded: ${loaded}`);
    }
    await new Promise((resolve) => realImmediate(resolve));
  }
}

const loadsDone = (app: RunningApp) => settled(app, true);

/** The app on a phone; `platform` stands in another tab's (see `anotherTab`). */
export function onePhone(platform: FakePlatform = makeFakePlatform()): Phone {
  const phone: Phone = {
    platform,
    app: startApp(platform),
    async restart() {
      phone.app.store.stop();
      phone.app = startApp(platform);
      phone.app.store.dispatch(appInit());
      await loadsDone(phone.app);
      return phone.app;
    },
    async logIn(who) {
      const { app } = phone;
      app.store.dispatch(loginUser(who));
      await until(() => expect(app.store.getState().user.loginToken).toEqual(expect.any(String)));
      who.id = String(app.store.getState().user.id);
      await loadsDone(app);
    },
    async advance(ms) {
      await settled(phone.app);
      await vi.advanceTimersByTimeAsync(ms);
    },
    settle: () => settled(phone.app),
    async save(breathValue, extra = {}) {
      const { app } = phone;
      const before = app.dialogs.shown.length;
      // As from the result screen: a save that the backend confirms moves to the dashboard.
      app.history.push('/measurement/manual');
      const mode = backend.mode;
      const state = app.store.getState();
      const stored = backend.storedClientIds(state.user.email ?? '').length;
      app.store.dispatch(
        addMeasurement({
          loginToken: state.user.loginToken,
          breathValue,
          usedDevice: false,
          tags: [{ id: 'Egg', text: 'Egg' }],
          ...extra,
        }),
      );
      // A save whose answer does not come ends at the time-out.
      if (mode === 'late') {
        await until(() => {
          expect(backend.storedClientIds(state.user.email ?? '')).toHaveLength(stored + 1);
          expect(backend.holding).toBeGreaterThan(0);
        });
        await endHeldRequests();
      }
      await until(() =>
        expect(
          app.dialogs.shown.length > before || app.history.currentPath() === '/dashboard/saved',
        ).toBe(true),
      );
      const kept = app.actions.filter((action) => action.type === KEEP_PENDING_MEASUREMENT).at(-1);
      return (kept?.payload as PendingMeasurement | undefined)?.clientId ?? '';
    },
    keptClientIds(who) {
      const text = platform.durableStorage.values.get(outboxKey(who.id ?? ''));
      if (text === undefined) return [];
      return (JSON.parse(text) as { entries: { clientId: string }[] }).entries.map(
        (entry) => entry.clientId,
      );
    },
  };
  return phone;
}

/** A second tab of the same browser: its own app over the same storage. */
export function anotherTab(phone: Phone): Phone {
  const { durableStorage, secureStorage } = phone.platform;
  return onePhone(
    makeFakePlatform({
      durableStorage: durableStorage.anotherTab(),
      secureStorage: secureStorage.anotherTab(),
    }),
  );
}
