/*
 * Follows the language from the phone's tag and the stored choice, through the store, to the
 * texts, links and page language a user gets. Store cases start the app on a fake phone, dispatch
 * choices and read the outcome with selectors. `localStorage` carries a choice from one store to
 * the next, so cases that expect the phone's language need it to hold no choice when they start.
 * The last group runs the page's plain script without the app.
 */
import { act, render, screen } from '@testing-library/react';
import { Provider } from 'react-redux';
import { runInThisContext } from 'node:vm';
import { describe, expect, it } from 'vitest';
import { LANGUAGE_CODES } from '../../contract/languages';
import pageLanguageScript from '../../public/page-language.js?raw';
import {
  APP_SETTINGS_KEY,
  FakeDeviceInfo,
  appConfig,
  captureLog,
  logoutUser,
  makeFakePlatform,
  systemLanguageFound,
} from '../core';
import { makeStore } from '../app';
import {
  LANGUAGE_LINKS,
  currentLanguage,
  useTexts,
  languageLinksOn,
  linksFor,
  saveLanguage,
  selectTexts,
  shortWeekdayNames,
  systemLanguage,
  textsFor,
} from './index';

/** A fresh start of the app on a phone whose language tag is `tag`. */
function startOnPhone(tag: string) {
  // Each call makes a new platform and store but leaves `localStorage` alone, so a second call
  // plays a restart.
  const platform = makeFakePlatform({ deviceInfo: new FakeDeviceInfo(tag) });
  return makeStore({ platform });
}

const english = { tosUrl: LANGUAGE_LINKS.en.tosUrl, faqUrl: LANGUAGE_LINKS.en.faqUrl };

describe('the current language', () => {
  it('follows a phone set to de-AT: German texts, English links', () => {
    const store = startOnPhone('de-AT');
    const language = currentLanguage(store.getState());
    expect(language).toBe('de');
    expect(textsFor(language)).toBe(textsFor('de'));
    expect(selectTexts(store.getState()).navbarHome()).toBe('Start');
    // The German entry points at the English pages, so German texts and English links together are
    // the expected result.
    expect(linksFor(language)).toEqual(english);
  });

  it('keeps "es" as the code on a Spanish phone but shows English', () => {
    const store = startOnPhone('es');
    expect(currentLanguage(store.getState())).toBe('es');
    // The code stays "es" in the state; only the lookup of its table falls back to English.
    expect(selectTexts(store.getState())).toBe(textsFor('en'));
    expect(linksFor('es')).toEqual(english);
  });

  it('keeps a stored "fr" over the phone, after a restart and after a logout', () => {
    const first = startOnPhone('sv-SE');
    first.dispatch(saveLanguage('fr'));
    // Read straight after the dispatch, so the choice must be written before `dispatch` returns.
    // The record holds the chosen language alone, not the phone's.
    expect(JSON.parse(localStorage.getItem(APP_SETTINGS_KEY) ?? 'null')).toEqual({
      language: 'fr',
    });

    // The phone still says Swedish, so "fr" can only have come from storage.
    const restarted = startOnPhone('sv-SE');
    expect(currentLanguage(restarted.getState())).toBe('fr');

    restarted.dispatch(logoutUser());
    const language = currentLanguage(restarted.getState());
    expect(selectTexts(restarted.getState())).toBe(textsFor('fr'));
    // Trailing slashes are cut as `languageLinksOn` does, so the expectation holds however the
    // configured host ends.
    expect(linksFor(language)).toEqual({
      tosUrl: `${appConfig.shopHost.replace(/\/+$/, '')}/fr/pages/sprivale-terms-conditions`,
      faqUrl: `${appConfig.shopHost.replace(/\/+$/, '')}/fr/pages/faq`,
    });
  });

  it.each([
    ['sv-SE', 'sv'],
    ['fr', 'fr'],
    ['DE-ch', 'de'],
    ['zh-Hant-TW', 'zh'],
  ])('reads the phone tag %s as "%s"', (tag, code) => {
    // Only the part before the first hyphen counts, in lower case. "zh" shows that a language
    // without a table is still reported as it is.
    expect(systemLanguage(startOnPhone(tag).getState())).toBe(code);
  });

  it('takes the phone language a phone tells only after the start, until the user chooses', () => {
    const store = startOnPhone('en-US');
    store.dispatch(systemLanguageFound('de'));
    expect(selectTexts(store.getState())).toBe(textsFor('de'));
    store.dispatch(saveLanguage('fr'));
    // A phone language that arrives after the user's choice must not replace it.
    store.dispatch(systemLanguageFound('sv'));
    expect(currentLanguage(store.getState())).toBe('fr');
  });

  it('starts English when the stored choice cannot be read', () => {
    localStorage.setItem(APP_SETTINGS_KEY, '{not json');
    // Capturing has to begin before the store is made, since the unreadable entry is met while it
    // starts.
    const captured = captureLog();
    const store = startOnPhone('en-GB');
    expect(currentLanguage(store.getState())).toBe('en');
    expect(selectTexts(store.getState())).toBe(textsFor('en'));
    captured.stop();
    expect(captured.lines.map((line) => line.text)).toContain(
      'The stored language choice (app-settings) is not readable; starting without it',
    );
  });
});

describe('useTexts', () => {
  function Greeting() {
    const texts = useTexts();
    return <p>{texts.languageSelectionTitle()}</p>;
  }

  it('redraws a screen in the new language at once', () => {
    const store = startOnPhone('en-US');
    render(
      <Provider store={store}>
        <Greeting />
      </Provider>,
    );
    expect(screen.getByText('Select language')).toBeInTheDocument();
    // `act` lets React finish the redraw before the next expectation.
    act(() => {
      store.dispatch(saveLanguage('sv'));
    });
    // `getByText` does not wait, so this passes only if the Swedish table is already in when the
    // choice is made; otherwise the screen would keep English for a while.
    expect(screen.getByText('Välj språk')).toBeInTheDocument();
  });
});

describe('links and day names', () => {
  it('builds the terms and FAQ pages on the shop host', () => {
    // The slash at the end of the host is deliberate: it must not double up in the built
    // addresses.
    const links = languageLinksOn('https://shop.example/');
    expect(links.en).toEqual({
      tosUrl: 'https://shop.example/pages/sprivale-terms-conditions',
      faqUrl: 'https://shop.example/pages/faq',
    });
    expect(links.fr.faqUrl).toBe('https://shop.example/fr/pages/faq');
    expect(links.de).toEqual(links.en);
    expect(links.sv).toEqual(links.en);
  });

  it('gives the short day names Sunday first', () => {
    // The order is fixed by the list, not by the day on which the language's week begins.
    expect(shortWeekdayNames(textsFor('de'))).toEqual(['So', 'Mo', 'Di', 'Mi', 'Do', 'Fr', 'Sa']);
  });
});

describe("the page's early language", () => {
  // The page sets its language from a plain script before the app's code comes; it keeps a copy
  // of the language list, held to the app's here.
  const pageLanguageAfter = (stored: string) => {
    localStorage.setItem(APP_SETTINGS_KEY, JSON.stringify({ language: stored }));
    // Emptied first, so a value left by an earlier case cannot pass for the script's work.
    document.documentElement.lang = '';
    // Runs the script's text against the same `document` and `localStorage` as the test. The
    // result is read at once, so the script must set the language before it returns.
    runInThisContext(pageLanguageScript);
    return document.documentElement.lang;
  };

  it.each(LANGUAGE_CODES.map((code) => [code]))('is "%s" when that language is chosen', (code) => {
    expect(pageLanguageAfter(code)).toBe(code);
  });

  it('is English for a language without texts', () => {
    // The page names the language its texts are in, so it says "en" here although the app keeps
    // "es" as the code.
    expect(pageLanguageAfter('es')).toBe('en');
  });
});
