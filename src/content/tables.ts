import { currentLanguage, createAppSelector, log } from '../core';
import type { AppSettingsState } from '../core';
import { isLanguageCode, type LanguageCode } from './languages';
import type { TextTable } from './textTable';
import { completeEnglish, english } from './texts/en';

type LoadableCode = Exclude<LanguageCode, 'en'>;

/** Where a language's table comes from; English is always at hand. */
type TextTableSources = Readonly<Record<LoadableCode, () => Promise<TextTable>>>;

// Each language but English is a chunk of its own, fetched the first time the language is used.
const CHUNKS: TextTableSources = {
  fr: () => import('./texts/fr').then((module) => module.french),
  de: () => import('./texts/de').then((module) => module.german),
  sv: () => import('./texts/sv').then((module) => module.swedish),
};

/** The text tables the program has at hand, and the loading of the others. */
interface TextTables {
  /** The code's table once loaded; English for a code without a table or until its table is in. */
  textsFor(code: string): TextTable;
  /**
   * While the code's table loads, the table of the language asked for before it (so a change of
   * language does not flash English on the way); the code's own table once it is in.
   */
  shownTextsFor(code: string): TextTable;
  /** True when `textsFor(code)` already gives the code's own table (or English is meant). */
  isLoaded(code: string): boolean;
  /** The language of the table that `shownTextsFor(code)` gives, as a language code. */
  shownLanguageFor(code: string): string;
  /**
   * Loads the code's table once and gives it; a table that cannot be loaded is logged and gives
   * English, and the next call tries again. Never rejects.
   */
  load(code: string): Promise<TextTable>;
  /** Calls the listener whenever a table has come in or failed. */
  subscribe(listener: () => void): () => void;
  /** Changes whenever a table has come in or failed: the snapshot for `useSyncExternalStore`. */
  version(): number;
  /** Whether the code's table has come in, or its last load failed. */
  hasSettled(code: string): boolean;
}

const loadable = (code: string): code is LoadableCode => isLanguageCode(code) && code !== 'en';

/**
 * A set of tables over the given sources. The app has one (below); tests make their own to see a
 * load fail. English is the base: each other table is laid over it, so a key that a language ever
 * lacked would show its English text rather than nothing.
 */
export function makeTextTables(sources: TextTableSources = CHUNKS): TextTables {
  const loaded = new Map<string, TextTable>([['en', english]]);
  const pending = new Map<string, Promise<TextTable>>();
  const failed = new Set<string>();
  const listeners = new Set<() => void>();
  let version = 0;
  let lastAsked = 'en';
  let lastShown: TextTable = english;
  let lastShownCode = 'en';

  const changed = () => {
    version += 1;
    for (const listener of [...listeners]) listener();
  };

  const textsFor = (code: string): TextTable => loaded.get(code) ?? english;

  function load(code: string): Promise<TextTable> {
    lastAsked = code;
    const ready = loaded.get(code);
    if (ready || !loadable(code)) {
      lastShown = textsFor(code);
      lastShownCode = ready ? code : 'en';
      return Promise.resolve(lastShown);
    }
    let loading = pending.get(code);
    if (!loading) {
      loading = sources[code]()
        .then((table): TextTable => {
          const laid: TextTable = { ...english, ...table };
          loaded.set(code, laid);
          failed.delete(code);
          return laid;
        })
        .catch((error: unknown): TextTable => {
          failed.add(code);
          log.error(
            `The ${code} texts could not be loaded; showing English:`,
            error instanceof Error ? error.message : String(error),
          );
          return english;
        })
        .then((table) => {
          pending.delete(code);
          if (lastAsked === code) {
            lastShown = table;
            lastShownCode = loaded.has(code) ? code : 'en';
          }
          changed();
          return table;
        });
      pending.set(code, loading);
    }
    return loading;
  }

  return {
    textsFor,
    shownTextsFor: (code) => loaded.get(code) ?? (loadable(code) ? lastShown : english),
    isLoaded: (code) => loaded.has(code) || !loadable(code),
    shownLanguageFor: (code) => (loaded.has(code) ? code : loadable(code) ? lastShownCode : 'en'),
    load,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    version: () => version,
    hasSettled: (code) => loaded.has(code) || !loadable(code) || failed.has(code),
  };
}

/** The app's tables. */
export const textTables: TextTables = makeTextTables();

/** The code's table, or the English one for a code without a table or whose table is not in yet. */
export function textsFor(code: string): TextTable {
  return textTables.textsFor(code);
}

/** Loads the code's table (English when it fails, with a log line); the start-up waits for it. */
export function loadTexts(code: string): Promise<TextTable> {
  return textTables.load(code);
}

/** The current language's table, for workflows that show a message. */
export const selectTexts = (state: { appSettings: AppSettingsState }): TextTable =>
  textsFor(currentLanguage(state));

/** The current language's seven short day names, Sunday first. */
export const selectShortWeekdayNames: (state: { appSettings: AppSettingsState }) => string[] =
  createAppSelector([selectTexts], (texts) => shortWeekdayNames(texts));

/** The seven short day names, Sunday first, as the date formatter takes them. */
export function shortWeekdayNames(texts: TextTable): string[] {
  return [
    texts.sundayShort(),
    texts.mondayShort(),
    texts.tuesdayShort(),
    texts.wednesdayShort(),
    texts.thursdayShort(),
    texts.fridayShort(),
    texts.saturdayShort(),
  ];
}

let screenTexts: Promise<void> | undefined;

/**
 * Fetches the English texts of the screens after the welcome screen once, and adds them to the
 * English table (a failure is thrown, and the next call tries again). The route table waits for
 * them before it draws any of those screens; the welcome screen, the shell and the workflows need
 * only the first chunk's texts.
 */
export function loadScreenTexts(): Promise<void> {
  screenTexts ??= import('./texts/enScreens').then(
    (module) => completeEnglish(module.englishScreenTexts),
    (error: unknown) => {
      screenTexts = undefined;
      throw error;
    },
  );
  return screenTexts;
}
