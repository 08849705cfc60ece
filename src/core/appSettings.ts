import type { Action } from './actions';
import { SAVE_LANGUAGE, SYSTEM_LANGUAGE } from './actions';
import type { PageStoragePort } from './platform';
import {
  readPageValue,
  storedValue,
  storedWrite,
  type StoredSchema,
  type StoredWriteRule,
} from './persisted';

export interface AppSettingsState {
  /** The language code the user chose ("en", "fr", "de", "sv"); absent until the user chooses. */
  language?: string;
  /** The phone's language code, found at start-up; never stored. */
  systemLanguage?: string;
}

/**
 * The shape of the stored choice, checked without a schema library: the first frame is drawn in
 * the stored language, so this is read before any other code arrives. An object whose language is
 * absent or a text; other fields are left for later versions and not kept.
 */
const appSettingsSchema: StoredSchema<{ language?: string }> = {
  safeParse(data) {
    const unknownAt = (path: string[]) =>
      ({ success: false, error: { issues: [{ path }] } }) as const;
    if (typeof data !== 'object' || data === null || Array.isArray(data)) return unknownAt([]);
    const { language } = data as { language?: unknown };
    if (language === undefined) return { success: true, data: {} };
    if (typeof language !== 'string') return unknownAt(['language']);
    return { success: true, data: { language } };
  },
};

/**
 * The chosen language, `{"language":"fr"}`, in the page's own storage: the first screen is drawn
 * in it, and the page's script (public/page-language.js) reads it before the app's code arrives.
 */
export const storedAppSettings = storedValue<{ language?: string }>({
  key: 'app-settings',
  place: 'page',
  what: 'language choice',
  // An empty language counts as no choice (see loadAppSettings).
  schema: appSettingsSchema,
  fallback: {},
});

export const APP_SETTINGS_KEY = storedAppSettings.key;

const initialAppSettings: AppSettingsState = {};

/** The stored choice, read once when the store is made; anything unreadable counts as no choice. */
export function loadAppSettings(page: PageStoragePort): AppSettingsState {
  const { language } = readPageValue(page, storedAppSettings);
  return language ? { language } : initialAppSettings;
}

/** A choice of language is kept as soon as it is reduced. */
export const appSettingsWrites: StoredWriteRule<{ appSettings: AppSettingsState }> = (
  action,
  _before,
  after,
) => {
  const { language } = after.appSettings;
  if (action.type !== SAVE_LANGUAGE || language === undefined) return [];
  return [storedWrite(storedAppSettings, { language })];
};

export function appSettingsReducer(
  state: AppSettingsState = initialAppSettings,
  action: Action,
): AppSettingsState {
  switch (action.type) {
    case SAVE_LANGUAGE: {
      if (typeof action.payload !== 'string') return state;
      return { ...state, language: action.payload };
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
