/*
 * Runs the start-up against fake platforms and reads the outcome from the captured log, the state
 * of the fakes and lists of recorded steps. One helper calls the start-up sequence directly and
 * traces its actions through a workflow. The other goes through the whole entry, with worker,
 * store and bridge, and hands back its promise unawaited so that a test can look in midway. Order
 * is the main concern: whether the workflows are offered the start-up actions before or after the
 * shell is drawn depends on a stored login, so steps are recorded as they happen.
 */
import { take } from 'redux-saga/effects';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { CapturedLine, FakePlatform } from '../../core';
import {
  BANNER_STYLE,
  captureLog,
  FakeNativeBridge,
  makeFakePlatform,
  FakeWorker,
} from '../../core';
import { makeStore, type AppStore } from '../store';
import { runEntry } from './entry';
import { startUp } from './startUp';

let captured: { lines: CapturedLine[]; stop: () => void };
// Each test captures its own lines, since several compare whole lists or the very first lines;
// leftovers from an earlier test would break them.
beforeEach(() => {
  captured = captureLog();
});
afterEach(() => captured.stop());

const texts = () => captured.lines.map((line) => line.text);

/** Runs the start-up sequence on a store whose workflows record every action they are offered. */
async function runStartUp(platform: FakePlatform, onDevice: boolean) {
  const store = makeStore({ platform });
  // The start-up actions and the shell's drawing, in the order they happen (the workflows answer
  // them with actions of their own, left out here).
  const startUpActions = new Set(['APP_INIT', 'BLUETOOTH_INIT', 'NOTIFICATION_INIT']);
  const trace: string[] = [];
  // Started before the start-up so that it sees the first action too. "*" takes every action, and
  // the set keeps the three that matter here; the drawing writes to the same list, which makes
  // their order comparable.
  store.runWorkflow(function* traceActions() {
    for (;;) {
      const { type } = yield take('*');
      if (startUpActions.has(type)) trace.push(type);
    }
  });
  const root = document.createElement('div');
  // What was logged by the time the shell was drawn.
  let loggedBeforeShell: string[] = [];
  await startUp({
    store,
    platform,
    onDevice,
    root,
    drawShell: () => {
      trace.push('shell drawn');
      // Copied during the draw: the log can go on growing afterwards, and reading it at the end
      // would not tell which lines came before the shell.
      loggedBeforeShell = texts();
    },
  });
  return { trace, root, loggedBeforeShell, store };
}

describe('the start-up sequence', () => {
  it('in a desktop browser: start-up actions, then the shell; no phone services', async () => {
    const platform = makeFakePlatform();
    const { trace, root } = await runStartUp(platform, false);
    expect(trace).toEqual(['APP_INIT', 'BLUETOOTH_INIT', 'shell drawn']);
    expect(root.className).toBe('is-browser');
    // The untouched fakes show that no phone service was called: no style set, no keyboard
    // listener, no splash screen hidden.
    expect(platform.statusBar.styles).toEqual([]);
    expect(platform.keyboard.listeners.size).toBe(0);
    expect(platform.splashScreen.hidden).toBe(0);
  });

  it('on an iPhone: status bar, keyboard, accessory bar, notifications, shell, splash', async () => {
    const platform = makeFakePlatform({ id: 'ios', bridge: new FakeNativeBridge('ios') });
    const { trace, root, loggedBeforeShell } = await runStartUp(platform, true);
    expect(trace).toEqual(['APP_INIT', 'BLUETOOTH_INIT', 'NOTIFICATION_INIT', 'shell drawn']);
    expect(platform.statusBar.styles).toEqual(['light-content']);
    expect(platform.keyboard.accessoryBarVisible).toBe(false);
    expect(platform.keyboard.resizeMode).toBe('none');
    expect(platform.splashScreen.hidden).toBe(1);
    expect(loggedBeforeShell).toEqual([
      // APP_INIT wakes the tags and reminders stores.
      `%c Initializing Tags store... ${BANNER_STYLE}`,
      `%c Initializing Reminders store... ${BANNER_STYLE}`,
      // "BLUETOOTH_INIT" makes the Bluetooth service, which announces itself.
      `%c Initializing Bluetooth service... ${BANNER_STYLE}`,
      'Capacitor Bluetooth LE  👍🏽',
      'Attaching keyboard events...',
      `%c Attaching keyboard events... ${BANNER_STYLE}`,
      'Lets hide form accessory bar!',
      'Events attached 👍🏽',
      // NOTIFICATION_INIT wakes the notification service at once.
      `%c Initializing notification service... ${BANNER_STYLE}`,
    ]);

    // The mark goes on with the "will show" event and comes off with "did hide", through listeners
    // attached during the start-up above.
    platform.keyboard.emit('keyboardWillShow');
    expect(root.classList.contains('keyboard-visible')).toBe(true);
    platform.keyboard.emit('keyboardDidHide');
    expect(root.classList.contains('keyboard-visible')).toBe(false);
  });

  it('on a phone: the status bar follows the screens, light over the dark tops only', async () => {
    const platform = makeFakePlatform({ id: 'ios', bridge: new FakeNativeBridge('ios') });
    const { store } = await runStartUp(platform, true);
    expect(platform.statusBar.styles).toEqual(['light-content']);
    // Three moves, one new entry: "/login" turns the text dark, while "/forgot" and the way back
    // to "/login" need the same style and add nothing. The next step back reaches "/" and its
    // light text.
    store.history.push('/login');
    store.history.push('/forgot');
    store.history.back();
    expect(platform.statusBar.styles).toEqual(['light-content', 'dark-content']);
    store.history.back();
    expect(platform.statusBar.styles).toEqual(['light-content', 'dark-content', 'light-content']);
  });

  it('on Android watches resizes instead of hiding an accessory bar or setting a resize mode', async () => {
    const platform = makeFakePlatform({ id: 'android', bridge: new FakeNativeBridge('Android') });
    await runStartUp(platform, true);
    // Undefined rather than false: the accessory bar was never set either way, whereas the iPhone
    // case above ends with false.
    expect(platform.keyboard.accessoryBarVisible).toBeUndefined();
    // The plugin has no resize modes on Android and refuses the call, a warning at every start.
    expect(platform.keyboard.resizeMode).toBeUndefined();
    expect(texts()).not.toContain('Lets hide form accessory bar!');
    expect(platform.splashScreen.hidden).toBe(1);
  });

  it('with a bridge that names the browser: runs as on a device but keeps the splash screen', async () => {
    // Device and platform id disagree on purpose here: onDevice is true, so notifications and the
    // status bar are set up, but with the id "browser" the splash counter stays at 0.
    const platform = makeFakePlatform({ id: 'browser', bridge: new FakeNativeBridge('web') });
    const { trace } = await runStartUp(platform, true);
    expect(trace).toContain('NOTIFICATION_INIT');
    expect(platform.statusBar.styles).toEqual(['light-content']);
    expect(platform.splashScreen.hidden).toBe(0);
  });
});

describe('fetching the workflows at the start', () => {
  it('tries again after a failed fetch, and a signed-out start still draws first', async () => {
    const store = makeStore({ platform: makeFakePlatform(), deferWorkflows: true });
    // Bound to the store before the property is replaced, so that the replacement can still reach
    // the real fetch.
    const fetchWorkflows = store.startWorkflows.bind(store);
    let failures = 2;
    // The counter is compared before it drops: 2 and 1 reject, 0 lets the real fetch through. That
    // makes three tries and exactly two warnings.
    store.startWorkflows = () =>
      failures-- > 0 ? Promise.reject(new Error('offline')) : fetchWorkflows();
    const drawn: string[] = [];
    await startUp({
      store,
      platform: makeFakePlatform(),
      onDevice: false,
      root: document.createElement('div'),
      drawShell: () => {
        drawn.push('shell drawn');
      },
      drawFirst: true,
      // Resolves at once, so the test does not depend on a real paint.
      afterPaint: () => Promise.resolve(),
    });
    // The retries concern the workflows alone; the shell is drawn once, however many tries they
    // take.
    expect(drawn).toEqual(['shell drawn']);
    // Info lines are filtered out, so the list also proves that no other warning or error was
    // logged.
    expect(captured.lines.filter((l) => l.level !== 'info').map((l) => l.text)).toEqual([
      'The workflows could not be fetched; trying again: offline',
      'The workflows could not be fetched; trying again: offline',
    ]);
    // They run: the tags store answers the start's APP_INIT, which waited for them.
    expect(texts()).toContain(`%c Initializing Tags store... ${BANNER_STYLE}`);
    store.stop();
  });
});

describe('the entry', () => {
  function entryOn(platform: FakePlatform, onDraw?: (store: AppStore) => void) {
    const order: string[] = [];
    const worker = new FakeWorker();
    // Not awaited here: a test can look at the order while the entry is still held up, and awaits
    // the promise itself when it wants the finished start.
    const pending = runEntry({
      platform,
      apiBaseUrl: 'http://127.0.0.1:8787/api/',
      startWorker: () => {
        order.push('worker started');
        return worker;
      },
      root: document.createElement('div'),
      drawShell: (_root, store) => {
        order.push('shell drawn');
        // Called in the middle of the draw, so a test can record the path and the offered actions
        // at that moment; by the time the entry resolves both may have moved on.
        onDraw?.(store);
      },
      // The action logger shows which actions the workflows were offered, in order.
      actionLogger: true,
      // Replaces the default, which would go on to fetch the remaining workflows and screens after
      // the start-up.
      prefetch: () => undefined,
    });
    // Only the start-up actions: the domains' workflows answer them with actions of their own.
    const startUpActions = new Set(['APP_INIT', 'BLUETOOTH_INIT', 'NOTIFICATION_INIT']);
    // Reads the log afresh on each call, so the same function serves for a snapshot during the
    // draw and for the final state.
    const actionsLogged = () =>
      captured.lines
        .filter((l) => l.args[0] === 'action')
        .map((l) => l.args[1] as string)
        .filter((type) => startUpActions.has(type));
    return { order, pending, actionsLogged };
  }

  it('writes its banners first, starts the worker before the store, then starts up at once without a bridge', async () => {
    const { order, pending, actionsLogged } = entryOn(makeFakePlatform());
    await pending;
    expect(captured.lines.slice(0, 2).map((l) => [l.level, ...l.args])).toEqual([
      ['info', '%c Welcome to Sprivale 🦄', BANNER_STYLE],
      ['info', '%c API endpoint is configured as http://127.0.0.1:8787/api/', BANNER_STYLE],
    ]);
    expect(order).toEqual(['worker started', 'shell drawn']);
    expect(actionsLogged()).toEqual(['APP_INIT', 'BLUETOOTH_INIT']);
  });

  it('without a stored login draws the welcome screen first, then starts the workflows with every action so far', async () => {
    const platform = makeFakePlatform();
    const drawn: { path: string; offered: string[] }[] = [];
    const { pending, actionsLogged } = entryOn(platform, (store) =>
      drawn.push({ path: store.history.currentPath(), offered: actionsLogged() }),
    );
    await pending;
    // Nothing had reached the workflows when the shell was drawn; they got both actions after.
    expect(drawn).toEqual([{ path: '/', offered: [] }]);
    expect(actionsLogged()).toEqual(['APP_INIT', 'BLUETOOTH_INIT']);
    expect(texts()).toContain(`%c Initializing Tags store... ${BANNER_STYLE}`);
  });

  it('with a stored login checks it before drawing, so the first screen drawn is the dashboard', async () => {
    const platform = makeFakePlatform();
    // A value other than null is enough for the entry to put the login check before the drawing;
    // what the value holds matters to the check itself, which leads to "/dashboard".
    platform.secureStorage.values.set(
      'user',
      JSON.stringify({ email: 'ada@example.com', loginToken: 'a-token' }),
    );
    const drawn: { path: string; offered: string[] }[] = [];
    const { pending, actionsLogged } = entryOn(platform, (store) =>
      drawn.push({ path: store.history.currentPath(), offered: actionsLogged() }),
    );
    await pending;
    expect(drawn).toEqual([{ path: '/dashboard', offered: ['APP_INIT', 'BLUETOOTH_INIT'] }]);
  });

  it('a stored login that cannot be read counts as one: the check comes before the drawing', async () => {
    const platform = makeFakePlatform();
    // The entry turns the rejected read into "a login is stored", so both actions are offered
    // before the draw. No user comes of it, though, so the path drawn is still "/".
    platform.secureStorage.getItem = () => Promise.reject(new Error('Keychain locked'));
    const drawn: { path: string; offered: string[] }[] = [];
    const { pending, actionsLogged } = entryOn(platform, (store) =>
      drawn.push({ path: store.history.currentPath(), offered: actionsLogged() }),
    );
    await pending;
    expect(drawn).toEqual([{ path: '/', offered: ['APP_INIT', 'BLUETOOTH_INIT'] }]);
    expect(texts()).toContain('Could not read the stored user: Keychain locked');
  });

  it('waits for the native bridge to be ready', async () => {
    const bridge = new FakeNativeBridge('android');
    const { order, pending, actionsLogged } = entryOn(makeFakePlatform({ id: 'android', bridge }));
    // Gives the entry 5 ms to get as far as it can: the worker starts before anything is awaited,
    // then the entry stops at the bridge's ready(), with no action dispatched and nothing drawn.
    await new Promise((resolve) => setTimeout(resolve, 5));
    expect(order).toEqual(['worker started']);
    expect(actionsLogged()).toEqual([]);
    // Lets ready() settle; the language tag, the texts and the look for a stored login still come
    // before the start-up sequence.
    bridge.fireReady();
    await pending;
    expect(order).toEqual(['worker started', 'shell drawn']);
    expect(actionsLogged()).toEqual(['APP_INIT', 'BLUETOOTH_INIT', 'NOTIFICATION_INIT']);
  });
});
