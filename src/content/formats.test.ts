/*
 * Pins down how English, French, German and Swedish write numbers, dates, clock times and counts,
 * and how built-in tags pass between their shown label and their stored text. Expected strings use
 * ordinary spaces, so Intl output that may hold other spaces goes through `plain` first. The
 * formatters sit in a cache shared by the whole module, which is why the case that counts their
 * making loads a fresh copy. Cases that read a language's texts await `textTables.load` before
 * using the table.
 */
import { describe, expect, it, vi } from 'vitest';
import { countText, formatsFor } from './formats';
import { textTables } from './tables';
import { BUILT_IN_TAGS, storedTagText, tagLabel } from './tags';

// Intl writes some spaces as no-break spaces; the tables read them as plain ones.
const plain = (text: string) => text.replace(/[\u00a0\u202f]/g, ' ');

// 12 March 2025, 14:05 local time.
const MOMENT = new Date(2025, 2, 12, 14, 5).getTime();

describe('numbers, dates and counts in each language', () => {
  it.each([
    // language, 0, 1, 2, 0.5 (two decimals), 1234.5 (one decimal), a fall of 5 ppm in mmol/L, a rise
    ['en', '0', '1', '2', '0.50', '1,234.5', '-0.17', '+12'],
    ['fr', '0', '1', '2', '0,50', '1 234,5', '-0,17', '+12'],
    ['de', '0', '1', '2', '0,50', '1.234,5', '-0,17', '+12'],
    ['sv', '0', '1', '2', '0,50', '1 234,5', '−0,17', '+12'],
  ])('%s writes its numbers its own way', (code, zero, one, two, half, big, fall, rise) => {
    const formats = formatsFor(code);
    expect([0, 1, 2].map((n) => formats.number(n))).toEqual([zero, one, two]);
    expect(formats.number(0.5, 2)).toBe(half);
    expect(plain(formats.number(1234.5, 1))).toBe(big);
    // -5 / 30 is -0.1667, which two decimals round to -0.17. The Swedish row expects the minus
    // sign U+2212 rather than a hyphen, so the two must not be swapped when the table is edited.
    expect(formats.change(-5 / 30, 2)).toBe(fall);
    expect(formats.change(12)).toBe(rise);
    // Zero takes no sign even though `change` asks for one, so it must equal the plain number.
    expect(formats.change(0)).toBe(zero);
  });

  it.each([
    ['en', 'Mar 12, 2025', 'Wednesday, March 12, 2025', '2:05 PM'],
    ['fr', '12 mars 2025', 'mercredi 12 mars 2025', '14:05'],
    ['de', '12. März 2025', 'Mittwoch, 12. März 2025', '14:05'],
    ['sv', '12 mars 2025', 'onsdag 12 mars 2025', '14:05'],
  ])('%s writes a row date, a day heading and a time', (code, row, heading, time) => {
    const formats = formatsFor(code);
    expect(plain(formats.rowDate(MOMENT))).toBe(row);
    expect(plain(formats.dayHeading(MOMENT))).toBe(heading);
    expect(plain(formats.time(MOMENT))).toBe(time);
  });

  it.each([
    // midnight, 07:30, 12:05, 23:59: the language's clock, whatever the phone's
    ['en', '12:00 AM', '7:30 AM', '12:05 PM', '11:59 PM'],
    ['fr', '00:00', '07:30', '12:05', '23:59'],
    ['de', '00:00', '07:30', '12:05', '23:59'],
    ['sv', '00:00', '07:30', '12:05', '23:59'],
  ])('%s writes times of day on its own clock', (code, ...expected) => {
    const times = [
      [0, 0],
      [7, 30],
      [12, 5],
      [23, 59],
    ].map(([hour, minute]) => new Date(2025, 2, 12, hour, minute));
    // Both the dates and the formatters use the machine's own time zone, so the expected hours
    // hold wherever the tests run.
    expect(times.map((moment) => plain(formatsFor(code).time(moment)))).toEqual(expected);
  });

  it.each([
    // French counts 0 and 1 as singular; English, German and Swedish only 1.
    ['en', { one: '# day', other: '# days' }, ['0 days', '1 day', '2 days', '1,234 days']],
    ['fr', { one: '# jour', other: '# jours' }, ['0 jour', '1 jour', '2 jours', '1 234 jours']],
    ['de', { one: '# Tag', other: '# Tage' }, ['0 Tage', '1 Tag', '2 Tage', '1.234 Tage']],
    ['sv', { one: '# dag', other: '# dagar' }, ['0 dagar', '1 dag', '2 dagar', '1 234 dagar']],
  ])('%s counts days with its plural rules', (code, forms, expected) => {
    // 1234 checks two things at once: the plural form is chosen from the number, while the text
    // put in place of "#" is the grouped one.
    expect([0, 1, 2, 1234].map((n) => plain(countText(code, n, forms)))).toEqual(expected);
  });

  it('a code without texts of its own is written as English, and each set is made once', () => {
    // `toBe` asks for the very same object: "es" is turned into "en" before the cache is looked
    // up, so no second set is made.
    expect(formatsFor('es')).toBe(formatsFor('en'));
    expect(formatsFor('de')).toBe(formatsFor('de'));
    expect(formatsFor('es').number(0.5, 2)).toBe('0.50');
  });

  it.each(['fr', 'de', 'sv'])('the %s tables count with their own plural rules', async (code) => {
    const texts = await textTables.load(code);
    const summary = texts.historyChartSummary('30', '1', '2', '0', 1);
    const twoDays = texts.historyChartSummary('30', '1', '2', '0', 2);
    expect(summary).not.toBe(twoDays);
    // The space after "jour" matters: "0 jours" would not contain "0 jour ", so only the singular
    // passes.
    if (code === 'fr')
      expect(texts.historyChartSummary('30', '1', '2', '0', 0)).toContain('0 jour ');
  });
});

describe("a language's formatters", () => {
  it('are each made at their first use, or ahead by the warm-ups, and only once', async () => {
    // Without the reset, German formatters kept from earlier cases would be reused and the counts
    // below would come out too low.
    vi.resetModules();
    const fresh = await import('./formats');
    const Real = Intl.DateTimeFormat;
    const made = vi.fn();
    // Counts each `new Intl.DateTimeFormat` yet still hands back a real formatter. Swapping it
    // after the import works because the module looks the constructor up only when it makes a
    // formatter.
    Intl.DateTimeFormat = new Proxy(Real, {
      construct(target, args: ConstructorParameters<typeof Real>) {
        made();
        return new target(...args);
      },
    });
    try {
      const formats = fresh.formatsFor('de');
      expect(made).not.toHaveBeenCalled();
      expect(plain(formats.time(MOMENT))).toBe('14:05');
      expect(made).toHaveBeenCalledTimes(1);
      const warmUps = fresh.formatWarmUps('de');
      for (const warmUp of warmUps) await warmUp();
      // The other five dates; the time was made already.
      expect(made).toHaveBeenCalledTimes(6);
      expect(plain(formats.dayHeading(MOMENT))).toBe('Mittwoch, 12. März 2025');
      for (const warmUp of warmUps) await warmUp();
      expect(made).toHaveBeenCalledTimes(6);
    } finally {
      Intl.DateTimeFormat = Real;
    }
  });
});

describe('built-in tags', () => {
  it.each(['en', 'fr', 'de', 'sv'])(
    'read in %s, typed back in %s, stay the stored text',
    async (code) => {
      const texts = await textTables.load(code);
      for (const tag of BUILT_IN_TAGS) {
        const label = tagLabel(tag, texts);
        expect(label).not.toBe('');
        // Typed back in capitals, so finding the stored tag must not depend on case.
        expect(storedTagText(label.toLocaleUpperCase(), texts)).toBe(tag);
      }
      // A tag the user typed is shown and stored as typed.
      expect(tagLabel('After the gym', texts)).toBe('After the gym');
      expect(storedTagText('After the gym', texts)).toBe('After the gym');
    },
  );

  it('a tag saved in German reads in Swedish', async () => {
    const german = await textTables.load('de');
    const swedish = await textTables.load('sv');
    // The stored text is the English one whatever language it was typed in, which lets any table
    // label it later: "Müde" is kept as "Tired" and shown as "Trött".
    const stored = storedTagText('Müde', german);
    expect(stored).toBe('Tired');
    expect(tagLabel(stored, swedish)).toBe('Trött');
  });
});
