/*
 * Puts the store factory and the root reducer through their paths on a fake platform, judging them
 * by the state, by `localStorage` and by the log lines captured meanwhile. Stores made without
 * `deferWorkflows` start their workflows inside `makeStore`, so the workflow module must be loaded
 * before those tests run. The deferred ones hold their actions back until `startWorkflows()`, and
 * the action log shows when the workflows get them. Cases that expect no stored language need a
 * `localStorage` without "app-settings".
 */
import { describe, expect, it, vi } from 'vitest';
import {
  BANNER_STYLE,
  appInit,
  captureLog,
  makeFakePlatform,
  FakeDeviceInfo,
  currentLanguage,
  logoutUser,
  saveLanguage,
} from '../core';
import { makeStore } from './store';
import { rootReducer, SLICE_KEYS } from './rootReducer';

/**
 * An undefined state makes the slices fall back to their initial values, so this is the baseline
 * that a reset slice is compared with.
 */
const freshState = () => rootReducer(undefined, { type: '@@INIT' });

describe('the store', () => {
  it('holds the ten slices in table order, then the outbox, the shared reports and the fasts', () => {
    const store = makeStore({ platform: makeFakePlatform() });
    expect(Object.keys(store.getState())).toEqual([...SLICE_KEYS]);
    // The check above compares the store with `SLICE_KEYS` itself; spelling the names out makes a
    // reordered or renamed key fail here too.
    expect(SLICE_KEYS).toEqual([
      'sprivale',
      'appSettings',
      'device',
      'user',
      'measurements',
      'measurementsState',
      'tags',
      'calendar',
      'reminders',
      'userSettings',
      'outbox',
      'share',
      'fasts',
    ]);
  });

  it('gives back the same state record for an action no slice takes, and a new one otherwise', () => {
    const before = freshState();
    // `toBe` asks for the same object, not an equal one: a copy made for an ignored action would
    // look like a change to code that compares by reference.
    expect(rootReducer(before, { type: 'NOBODY_TAKES_THIS' })).toBe(before);
    const after = rootReducer(before, logoutUser());
    expect(after).not.toBe(before);
    expect(after.appSettings).toBe(before.appSettings);
  });

  it('keeps only the chosen language, the reminders and the device link on logout', () => {
    const initial = freshState();
    // Kept in a constant because the check after the logout is on identity, which a rebuilt but
    // equal slice would fail.
    const reminders = {
      nextReminderId: 1,
      reminderIds: [0],
      0: { id: 0, time: 1, week: [true, false, false, false, false, false, false] },
    };
    const store = makeStore({
      platform: makeFakePlatform(),
      preloadedState: {
        appSettings: { language: 'sv' },
        reminders,
        device: { ...initial.device, connected: true, currentDeviceId: 'dev-1' },
        calendar: { view: 1 },
        userSettings: { ...initial.userSettings, primaryUnit: 'mmol/L' },
      },
    });
    store.dispatch(logoutUser());
    const after = store.getState();
    // 'en' was not preloaded: `makeStore` took it from the fake platform's language tag, and the
    // logout keeps it beside the choice.
    expect(after.appSettings).toEqual({ language: 'sv', systemLanguage: 'en' });
    // Reminders belong to the phone, not to the account: their slice stays as it was.
    expect(after.reminders).toBe(reminders);
    // The link stays up across a logout, and its slice keeps saying so.
    expect(after.device).toMatchObject({ connected: true, currentDeviceId: 'dev-1' });
    // Derived from `SLICE_KEYS`, so a slice added later is expected to reset on logout unless it
    // is named as an exception here.
    const reset = SLICE_KEYS.filter(
      (k) => k !== 'appSettings' && k !== 'user' && k !== 'reminders' && k !== 'device',
    );
    for (const key of reset) {
      expect(after[key], key).toEqual(initial[key]);
    }
  });

  it('writes "app-settings" at once on SAVE_LANGUAGE', () => {
    const store = makeStore({ platform: makeFakePlatform() });
    store.dispatch(saveLanguage('de'));
    // Read with no await in between: the write happens inside `dispatch`. The phone's language is
    // in the slice but not in the stored text.
    expect(localStorage.getItem('app-settings')).toBe('{"language":"de"}');
    expect(store.getState().appSettings.language).toBe('de');
  });

  it('keeps the choice in the slice when the storage write is refused', () => {
    const store = makeStore({ platform: makeFakePlatform() });
    // The methods of `localStorage` live on the `Storage` prototype, so the refusal has to be
    // planted there.
    const refuse = vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError');
    });
    const captured = captureLog();
    // The clean-up runs even if the dispatch throws; otherwise later tests would meet a storage
    // that still refuses writes.
    try {
      store.dispatch(saveLanguage('fr'));
    } finally {
      refuse.mockRestore();
      captured.stop();
    }
    expect(store.getState().appSettings.language).toBe('fr');
    expect(captured.lines.map((l) => l.text)).toEqual([
      expect.stringContaining('Could not keep the language choice (app-settings)'),
    ]);
  });

  describe('starting with what is stored under "app-settings"', () => {
    it.each([
      ['a stored choice', '{"language":"sv"}', 'sv', []],
      ['nothing stored', null, undefined, []],
      [
        'text that is not JSON',
        '{"language":',
        undefined,
        ['The stored language choice (app-settings) is not readable; starting without it'],
      ],
      [
        'JSON of the wrong shape',
        '["sv"]',
        undefined,
        ['The stored language choice (app-settings) has an unknown shape; starting without it'],
      ],
      [
        'a language that is not text',
        '{"language":7}',
        undefined,
        [
          'The stored language choice (app-settings) has an unknown shape (language); starting without it',
        ],
      ],
      ['an empty language', '{"language":""}', undefined, []],
    ])('%s', (_name, stored, language, logged) => {
      if (stored !== null) localStorage.setItem('app-settings', stored);
      // Capturing starts before `makeStore`, since the stored choice is read, and complained
      // about, while the store is being made.
      const captured = captureLog();
      const store = makeStore({ platform: makeFakePlatform() });
      captured.stop();
      expect(store.getState().appSettings.language).toBe(language);
      // The whole log is compared, so a row with an empty list also demands that making the store
      // logs nothing.
      expect(captured.lines.map((l) => l.text)).toEqual(logged);
    });
  });

  it('gives the phone language as the current language until the user chooses one', () => {
    const store = makeStore({
      platform: makeFakePlatform({ deviceInfo: new FakeDeviceInfo('fr-CA') }),
    });
    // The tag 'fr-CA' is cut to 'fr' for `systemLanguage`, which counts only while `language` is
    // unset.
    expect(currentLanguage(store.getState())).toBe('fr');
    store.dispatch(saveLanguage('sv'));
    expect(currentLanguage(store.getState())).toBe('sv');
  });

  describe('with its workflows started later', () => {
    // Picks the types out of the action logger's lines. The logger is handed to the workflow
    // runtime, so an action shows up here when it is offered there, not when it is dispatched.
    const offered = (lines: readonly { args: readonly unknown[] }[]) =>
      lines.filter((l) => l.args[0] === 'action').map((l) => l.args[1]);
    // The log is captured first, so the action logger's lines from the very start are in it.
    const deferredStore = () => {
      const captured = captureLog();
      const store = makeStore({
        platform: makeFakePlatform(),
        deferWorkflows: true,
        actionLogger: true,
      });
      return { captured, store };
    };

    it('reduces every action at once and hands them to the workflows in order, once, when they start', async () => {
      const { captured, store } = deferredStore();
      store.dispatch(saveLanguage('sv'));
      store.dispatch(appInit());
      expect(currentLanguage(store.getState())).toBe('sv');
      expect(offered(captured.lines)).toEqual([]);
      // The refusal is thrown synchronously, hence the wrapping function; the generator is never
      // run.
      expect(() => store.runWorkflow(function* idle() {})).toThrow(
        'The workflows have not started',
      );

      await store.startWorkflows();
      // A real workflow answers the action that came before it ran.
      expect(captured.lines.map((l) => l.text)).toContain(
        `%c Initializing Tags store... ${BANNER_STYLE}`,
      );
      store.dispatch({ type: 'LATER' });
      // A second start finds the runtime in place and returns early, so nothing is offered twice.
      await store.startWorkflows();
      captured.stop();
      // In order and once each; the workflows' own answers come between them.
      const ours = new Set(['SAVE_LANGUAGE', 'APP_INIT', 'LATER']);
      expect(offered(captured.lines).filter((type) => ours.has(type as string))).toEqual([
        'SAVE_LANGUAGE',
        'APP_INIT',
        'LATER',
      ]);
      store.stop();
    });

    it('never starts them once stopped', async () => {
      const { captured, store } = deferredStore();
      store.dispatch(appInit());
      // Stopping before the start only sets a flag. `startWorkflows()` still settles, but it
      // creates no runtime and the held APP_INIT is never handed over.
      store.stop();
      await store.startWorkflows();
      captured.stop();
      expect(offered(captured.lines)).toEqual([]);
    });

    it('tells of the next action of a type once the reducers have taken it', async () => {
      const store = makeStore({ platform: makeFakePlatform(), deferWorkflows: true });
      // Asked for before the dispatches, because only later actions count. APP_INIT is not in the
      // list and passes by; SAVE_LANGUAGE settles the promise, with no workflow running.
      const next = store.nextAction(['SAVE_LANGUAGE', 'LOGOUT_USER']);
      store.dispatch(appInit());
      store.dispatch(saveLanguage('de'));
      await expect(next).resolves.toEqual(saveLanguage('de'));
      expect(currentLanguage(store.getState())).toBe('de');
      store.stop();
    });

    it('a store that starts at once refuses to be made before the workflows are fetched', async () => {
      // The loaded workflow module is remembered in a variable of the store module, so only a
      // newly imported copy is back in the state before the fetch.
      vi.resetModules();
      const fresh = await import('./store');
      expect(() => fresh.makeStore({ platform: makeFakePlatform() })).toThrow(
        'The workflows are not loaded: await loadWorkflowRuntime() before makeStore',
      );
      // It must be the new copy's own loader: the one behind the import at the top fills a
      // different variable.
      await fresh.loadWorkflowRuntime();
      fresh.makeStore({ platform: makeFakePlatform() }).stop();
    });
  });
});
