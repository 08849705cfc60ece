import { createSelectorCreator, lruMemoize } from 'reselect';
import type { AppSettingsState } from './appSettings';

/**
 * The one cached-selector creator of the app: a cache of one result, inputs compared by identity,
 * so a selector recomputes only when one of its inputs changed.
 */
export const createAppSelector = createSelectorCreator({
  memoize: lruMemoize,
  argsMemoize: lruMemoize,
});

/** A language code from a language tag: the tag up to the first "-", in lower case. */
export function languageCodeOf(tag: string): string {
  return (tag.split('-')[0] ?? '').toLowerCase() || 'en';
}

/** The phone's language code, as the start-up found it. */
export function systemLanguage(state: { appSettings: AppSettingsState }): string {
  return state.appSettings.systemLanguage ?? 'en';
}

/** The language the user chose, else the phone's. */
export function currentLanguage(state: { appSettings: AppSettingsState }): string {
  return state.appSettings.language ?? systemLanguage(state);
}
