import { describe, expect, it } from 'vitest';
import { captureLog } from '../core';
import { LANGUAGES, loadScreenTexts, loadTexts, makeTextTables, textsFor } from './index';
import type { LanguageCode, TextKey, TextTable } from './index';
import { englishFirstTexts } from './texts/en';
import { englishScreenTexts } from './texts/enScreens';

// Every language's table, each loaded as the app loads it when the language is first used, with
// the English screen texts that every screen but the welcome screen waits for.
await loadScreenTexts();
const TEXT_TABLES = Object.fromEntries(
  await Promise.all(LANGUAGES.map(async ({ code }) => [code, await loadTexts(code)] as const)),
) as Record<LanguageCode, TextTable>;
const english = TEXT_TABLES.en;
const keys = Object.keys(english) as TextKey[];
const others = LANGUAGES.filter(({ code }) => code !== 'en').map(
  ({ code }) => [code, TEXT_TABLES[code]] as const,
);

/** A table's text for a key, with sample arguments where the key takes any. */
function textOf(table: TextTable, key: TextKey): string {
  switch (key) {
    case 'resetPassword':
      return table.resetPassword('ana@example.com');
    case 'exhalationStep':
      return table.exhalationStep(3, 8);
    case 'exhalationSecondsLeft':
      return table.exhalationSecondsLeft(4);
    case 'resultMeasuredAt':
      return table.resultMeasuredAt('08:15');
    case 'resultAboveAverage':
    case 'resultBelowAverage':
    case 'resultAbovePrevious':
    case 'resultBelowPrevious':
      return table[key]('4 ppm');
    case 'emailResetPasswordGreeting':
      return table.emailResetPasswordGreeting('Ana');
    case 'historyChartSummary':
      return table.historyChartSummary('90 days', '12', '30', '4', 41);
    case 'historyChartDay':
      return table.historyChartDay('3 March', '12', '4', '30', 3);
    case 'historyChartNoDay':
      return table.historyChartNoDay('3 March');
    case 'loginTooManyAttempts':
      return table.loginTooManyAttempts(15);
    case 'numbersDaysMeasured':
      return table.numbersDaysMeasured(12);
    case 'numbersStreakDays':
      return table.numbersStreakDays(4);
    case 'numbersChange':
      return table.numbersChange('+3 ppm', 30);
    case 'numbersNoChange':
      return table.numbersNoChange(365);
    case 'numbersMeasurementCount':
      return table.numbersMeasurementCount(7);
    case 'measurementEditNoteLeft':
      return table.measurementEditNoteLeft(120);
    case 'shareDays':
      return table.shareDays(30);
    case 'shareReportReadyText':
      return table.shareReportReadyText('12 May 2026');
    case 'shareLinkSpan':
      return table.shareLinkSpan('12 April 2026', '12 May 2026');
    case 'shareLinkEnds':
      return table.shareLinkEnds('19 May 2026');
    case 'fastHoursChoice':
    case 'fastHourOfYourFast':
    case 'fastNotificationText':
    case 'fastHourN':
      return table[key](18);
    case 'fastElapsed':
    case 'fastPlannedEnd':
      return table[key]('18 h 20 min');
    case 'fastHoursMinutes':
      return table.fastHoursMinutes(18, 20);
    default:
      return table[key]();
  }
}

// Texts a French, German or Swedish reader sees exactly as in English.
const READ_THE_SAME = new Set<TextKey>([
  // unit labels, stored and compared by the settings
  'profileViewPrimaryUnitPpm',
  'profileViewPrimaryUnitMmol',
  'baselineInfoUnitPpm',
  'baselineInfoUnitMmol',
  // "OK" is the word in all four languages
  'dialogOKButton',
  // brand words
  'exploreSprivalePro',
]);

// Words that one language writes as English does.
const READ_THE_SAME_IN: Readonly<Record<string, readonly TextKey[]>> = {
  // French writes hours and minutes as English does.
  fr: ['dialogMessage', 'fastHoursMinutes'],
};

describe('text tables', () => {
  // The app's texts, the manual entry's refusal, the notification refusal, the learning screens'
  // three not-found texts, the seven of the baseline form, the reminders list and the device
  // view, the two marks of measurements not yet stored, nine of the dashboard's and history's
  // notices and names, the twenty of the measurement export and the history's trend chart, and
  // the three of a screen being loaded, the twenty-two of the Numbers screen, the eighteen of the
  // breath test's coaching and the result's context, the too-many-attempts alert, the two of
  // Location switched off, the five names of the shared controls and the leave question's button,
  // two picture descriptions and a heading, the ten built-in tags, the eight of a measurement's
  // editor, and the twenty-two that the finished screens add (buttons, field messages, dialog
  // controls, Explore's sections, the device's searching, the summary's notes, the saved profile,
  // tomorrow's reminder), the thirty-two of the shared reports, the forty-three of the fasts and
  // the history's note that older rows are still coming.
  it('holds all 487 keys in English, each giving a text', () => {
    expect(keys).toHaveLength(487);
    for (const key of keys) expect(textOf(english, key).trim(), key).not.toBe('');
  });

  it.each(others)('%s has its own entry for every key and no other', (_code, table) => {
    expect(Object.keys(table).sort()).toEqual([...keys].sort());
    for (const key of keys) expect(textOf(table, key).trim(), key).not.toBe('');
  });

  it.each(others)(
    '%s leaves no English in place but the words that read the same',
    (code, table) => {
      const same = keys.filter((key) => textOf(table, key) === textOf(english, key));
      expect(same.sort()).toEqual([...READ_THE_SAME, ...(READ_THE_SAME_IN[code] ?? [])].sort());
    },
  );

  it.each(Object.entries(TEXT_TABLES))('%s keeps the words other parts compare', (_, table) => {
    expect(table.profileViewPrimaryUnitPpm()).toBe('ppm');
    expect(table.profileViewPrimaryUnitMmol()).toBe('mmol/L');
    expect(table.baselineInfoUnitPpm()).toBe('ppm');
  });

  it.each([
    ['en', 'I understand'],
    ['fr', 'Je comprends'],
    ['de', 'Ich verstehe'],
    ['sv', 'Jag förstår'],
  ] as const)('%s asks for "%s" before deleting the account', (code, words) => {
    expect(TEXT_TABLES[code].profileViewDeleteText3()).toBe(words);
  });

  it.each(Object.entries(TEXT_TABLES))('%s places each argument once', (_, table) => {
    const once = (text: string, part: string) => expect(text.split(part)).toHaveLength(2);
    once(table.resetPassword('ana@example.com'), 'ana@example.com');
    once(table.emailResetPasswordGreeting('Ana Lind'), 'Ana Lind');
    const step = table.exhalationStep(3, 8);
    once(step, '3/8');
    expect(step.replace('3/8', '')).not.toMatch(/\d/);
  });

  it('gives the English argument texts word for word', () => {
    expect(english.resetPassword('ana@example.com')).toBe(
      'An email with password reset instructions has been sent to ana@example.com',
    );
    expect(english.exhalationStep(3, 8)).toBe('Completing step 3/8');
    expect(english.emailResetPasswordGreeting('Ana')).toBe('Hello Ana!');
  });

  it('puts the German step numbers before the verb', () => {
    expect(TEXT_TABLES.de.exhalationStep(3, 8)).toBe('Schritt 3/8 wird abgeschlossen');
  });

  it.each(Object.entries(TEXT_TABLES))('%s has no stray spaces or placeholders', (code, table) => {
    // these two are followed directly by a value on screen
    const trailing = new Set<TextKey>(['signInText1', 'deviceBatteryStatusText']);
    for (const key of keys) {
      const text = textOf(table, key);
      expect(text, `${code}.${key}`).not.toMatch(/ {2}|~|TODO|undefined|\$\{/);
      expect(text.startsWith(' '), `${code}.${key}`).toBe(false);
      expect(text.endsWith(' '), `${code}.${key}`).toBe(trailing.has(key));
    }
  });

  it.each([
    ['articleMeasuringText1', 50, 85],
    ['articleMeasuringText3', 50, 85],
    ['articleKetosisText2', 45, 60],
    ['articleTipsText1', 45, 60],
  ] as const)('the English %s runs to %i–%i words', (key, fewest, most) => {
    const words = english[key]().split(/\s+/).length;
    expect(words).toBeGreaterThanOrEqual(fewest);
    expect(words).toBeLessThanOrEqual(most);
  });

  it('writes each English key in one of its two parts only', () => {
    const first = new Set(Object.keys(englishFirstTexts));
    expect(Object.keys(englishScreenTexts).filter((key) => first.has(key))).toEqual([]);
  });

  it('lists the languages in order, each with a table', () => {
    expect(LANGUAGES.map((language) => [language.code, language.readable_name])).toEqual([
      ['en', 'English'],
      ['fr', 'Français'],
      ['de', 'Deutsch'],
      ['sv', 'Svenska'],
    ]);
    for (const { code } of LANGUAGES) expect(textsFor(code)).toBe(TEXT_TABLES[code]);
  });

  it.each(['es', '', 'EN-', 'constructor', '__proto__'])('gives English for "%s"', (code) => {
    expect(textsFor(code)).toBe(english);
  });
});

describe('tables loaded on demand', () => {
  const table = (code: string) => textsFor(code);

  it('a table that cannot be loaded gives English with a log line, and the next use tries again', async () => {
    let fail = true;
    const tables = makeTextTables({
      fr: () => (fail ? Promise.reject(new Error('offline')) : Promise.resolve(table('fr'))),
      de: () => Promise.resolve(table('de')),
      sv: () => Promise.resolve(table('sv')),
    });
    const captured = captureLog();
    await expect(tables.load('fr')).resolves.toBe(english);
    captured.stop();
    expect(captured.lines.map((line) => [line.level, line.text])).toEqual([
      ['error', 'The fr texts could not be loaded; showing English: offline'],
    ]);
    expect(tables.textsFor('fr')).toBe(english);
    expect(tables.isLoaded('fr')).toBe(false);
    // The page says English too, so a screen reader reads the English texts as English.
    expect(tables.shownLanguageFor('fr')).toBe('en');

    fail = false;
    const french = await tables.load('fr');
    expect(french.createNewProfile()).toBe('Créer un profil');
    expect(tables.textsFor('fr')).toBe(french);
    expect(tables.shownLanguageFor('fr')).toBe('fr');
  });

  it('keeps showing the language asked for before while the next one loads, never English', async () => {
    let arrive = (_: TextTable) => undefined as void;
    const tables = makeTextTables({
      fr: () => Promise.resolve(table('fr')),
      de: () => new Promise<TextTable>((resolve) => (arrive = resolve)),
      sv: () => Promise.resolve(table('sv')),
    });
    const changes: number[] = [];
    tables.subscribe(() => changes.push(tables.version()));
    await tables.load('fr');
    const german = tables.load('de');
    expect(tables.shownTextsFor('de').createNewProfile()).toBe('Créer un profil');
    expect(tables.shownLanguageFor('de')).toBe('fr');
    // Workflows read the table of the moment: English until German is in.
    expect(tables.textsFor('de')).toBe(english);
    arrive(table('de'));
    await german;
    expect(tables.shownTextsFor('de').createNewProfile()).toBe('Neues Profil anlegen');
    expect(tables.shownLanguageFor('de')).toBe('de');
    // A language without a table of its own is shown, and named, as English.
    expect(tables.shownLanguageFor('pt')).toBe('en');
    expect(changes).toHaveLength(2);
  });
});
