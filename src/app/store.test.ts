import { describe, expect, it, vi } from 'vitest';
import {
  captureLog,
  makeFakePlatform,
  FakeDeviceInfo,
  currentLanguage,
  logoutUser,
  saveLanguage,
} from '../core';
import { makeStore } from './store';
import { rootReducer, SLICE_KEYS } from './rootReducer';

const freshState = () => rootReducer(undefined, { type: '@@INIT' });

describe('the store', () => {
  it('holds the ten slices in table order, then the outbox', () => {
    const store = makeStore({ platform: makeFakePlatform() });
    expect(Object.keys(store.getState())).toEqual([...SLICE_KEYS]);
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
    ]);
  });

  it('keeps only the chosen language and the reminders on logout', () => {
    const initial = freshState();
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
    expect(after.appSettings).toEqual({ language: 'sv', systemLanguage: 'en' });
    // Reminders belong to the phone, not to the account: their slice stays as it was.
    expect(after.reminders).toBe(reminders);
    const reset = SLICE_KEYS.filter(
      (k) => k !== 'appSettings' && k !== 'user' && k !== 'reminders',
    );
    for (const key of reset) {
      expect(after[key], key).toEqual(initial[key]);
    }
  });

  it('writes "app-settings" at once on SAVE_LANGUAGE', () => {
    const store = makeStore({ platform: makeFakePlatform() });
    store.dispatch(saveLanguage('de'));
    expect(localStorage.getItem('app-settings')).toBe('{"language":"de"}');
    expect(store.getState().appSettings.language).toBe('de');
  });

  it('keeps the choice in the slice when the storage write is refused', () => {
    const store = makeStore({ platform: makeFakePlatform() });
    const refuse = vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError');
    });
    const captured = captureLog();
    try {
      store.dispatch(saveLanguage('fr'));
    } finally {
      refuse.mockRestore();
      captured.stop();
    }
    expect(store.getState().appSettings.language).toBe('fr');
    expect(captured.lines.map((l) => l.text)).toEqual([
      expect.stringContaining('Could not set localStore item app-settings'),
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
        ['Could not get localStore item app-settings'],
      ],
      ['JSON of the wrong shape', '["sv"]', undefined, []],
      ['a language that is not text', '{"language":7}', undefined, []],
    ])('%s', (_name, stored, language, logged) => {
      if (stored !== null) localStorage.setItem('app-settings', stored);
      const captured = captureLog();
      const store = makeStore({ platform: makeFakePlatform() });
      captured.stop();
      expect(store.getState().appSettings.language).toBe(language);
      expect(captured.lines.map((l) => l.text)).toEqual(logged);
    });
  });

  it('gives the phone language as the current language until the user chooses one', () => {
    const store = makeStore({
      platform: makeFakePlatform({ deviceInfo: new FakeDeviceInfo('fr-CA') }),
    });
    expect(currentLanguage(store.getState())).toBe('fr');
    store.dispatch(saveLanguage('sv'));
    expect(currentLanguage(store.getState())).toBe('sv');
  });
});
