import { createSelectorCreator, lruMemoize } from 'reselect';
import type { AppSettingsState } from './appSettings';
import { activePlatform } from './platform';

/**
 * The one cached-selector creator of the app: a cache of one result, inputs compared by identity,
 * so a selector recomputes only when one of its inputs changed.
 */
export const createAppSelector = createSelectorCreator({
  memoize: lruMemoize,
  argsMemoize: lruMemoize,
});

/** The phone's language code: its language tag up to the first "-". */
export function systemLanguage(): string {
  const tag = activePlatform().deviceInfo.languageTag();
  return (tag.split('-')[0] ?? '').toLowerCase() || 'en';
}

/** The language the user chose, else the phone's. */
export function currentLanguage(state: { appSettings: AppSettingsState }): string {
  return state.appSettings.language ?? systemLanguage();
}
