import type { Action } from './actions';
import { SAVE_LANGUAGE, SYSTEM_LANGUAGE } from './actions';
import { storageGet, storageSet } from './storage';

export const APP_SETTINGS_KEY = 'app-settings';

export interface AppSettingsState {
  /** The language code the user chose ("en", "fr", "de", "sv"); absent until the user chooses. */
  language?: string;
  /** The phone's language code, found at start-up; never stored. */
  systemLanguage?: string;
}

export const initialAppSettings: AppSettingsState = {};

/** The stored choice, read once when the program loads; anything unreadable counts as no choice. */
export function loadAppSettings(): AppSettingsState {
  const stored = storageGet<unknown>(APP_SETTINGS_KEY);
  if (stored && typeof stored === 'object' && 'language' in stored) {
    const { language } = stored;
    if (typeof language === 'string' && language !== '') return { language };
  }
  return initialAppSettings;
}

export function appSettingsReducer(
  state: AppSettingsState = initialAppSettings,
  action: Action,
): AppSettingsState {
  switch (action.type) {
    case SAVE_LANGUAGE: {
      if (typeof action.payload !== 'string') return state;
      const next = { ...state, language: action.payload };
      // Written as it is reduced, so the stored choice never lags behind the slice.
      storageSet(APP_SETTINGS_KEY, { language: action.payload });
      return next;
    }
    case SYSTEM_LANGUAGE: {
      if (typeof action.payload !== 'string' || action.payload === state.systemLanguage) {
        return state;
      }
      return { ...state, systemLanguage: action.payload };
    }
    default:
      return state;
  }
}
