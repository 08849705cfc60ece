import { format, formatISO } from 'date-fns';
import { fastAt, hourOfFast, type FastSpan } from '../core';
import type { Baseline } from './reducer';
import { ketosisBand, type KetosisBand } from './band';
import { ppmAsMmolText } from './units';

/** One measurement as it leaves the app. */
export interface ExportRow {
  /** ISO 8601 in the phone's time zone, with its offset: "2026-03-29T08:15:00+02:00". */
  created: string;
  ppm: number;
  /** Two decimals, as the app shows it. */
  mmol: string;
  band: KetosisBand;
  tags: string[];
  source: 'device' | 'manual';
  /** What the user wrote on it; "" when nothing. */
  note: string;
  /** The start of the fast it was made in (as `created` is written), "" when none; and its hour. */
  fastStart: string;
  fastHour: number | null;
}

/** A fast as it leaves the app. */
export interface ExportFast extends FastSpan {
  plannedHours: number;
}

/** The backend's fast list ({fasts: [...]}) as spans; entries that cannot be read are left out. */
export function exportFasts(payload: unknown): ExportFast[] {
  const list = isEntry(payload) ? payload.fasts : undefined;
  if (!Array.isArray(list)) return [];
  return list.flatMap((entry: unknown) => {
    if (!isEntry(entry) || typeof entry.start !== 'string') return [];
    const start = new Date(entry.start).getTime();
    const end = typeof entry.end === 'string' ? new Date(entry.end).getTime() : null;
    const plannedHours = typeof entry.plannedHours === 'number' ? entry.plannedHours : 0;
    if (Number.isNaN(start) || (end !== null && Number.isNaN(end))) return [];
    return [{ start, end, plannedHours }];
  });
}

/** The words of the band and source columns, in the user's language. */
export interface ExportWords {
  bands: Readonly<Record<KetosisBand, string>>;
  device: string;
  manual: string;
}

type Entry = Record<string, unknown>;

const isEntry = (value: unknown): value is Entry =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

function tagTexts(value: unknown): string[] {
  if (!Array.isArray(value)) return [];
  return value.flatMap((tag: unknown) => {
    const text = isEntry(tag) ? tag.text : tag;
    return typeof text === 'string' && text !== '' ? [text] : [];
  });
}

/**
 * The backend's measurement list as export rows, oldest first. Entries without a breath value or
 * a valid moment are left out: they cannot be dated or read.
 */
export function exportRows(
  payload: unknown,
  baseline: Baseline,
  fasts: readonly ExportFast[] = [],
): ExportRow[] {
  const list = isEntry(payload) ? payload.measurements : undefined;
  if (!Array.isArray(list)) return [];
  const rows: { at: number; row: ExportRow }[] = [];
  for (const entry of list) {
    if (!isEntry(entry)) continue;
    const ppm = entry.breathValue;
    if (typeof ppm !== 'number' || !Number.isFinite(ppm)) continue;
    const created = entry.created;
    const at =
      typeof created === 'string' || typeof created === 'number' ? new Date(created) : undefined;
    if (!at || Number.isNaN(at.getTime())) continue;
    const fast = fastAt(fasts, at.getTime());
    rows.push({
      at: at.getTime(),
      row: {
        created: formatISO(at),
        ppm,
        mmol: ppmAsMmolText(ppm),
        band: ketosisBand(ppm, baseline),
        tags: tagTexts(entry.tags),
        source: entry.usedDevice === false ? 'manual' : 'device',
        note: typeof entry.note === 'string' ? entry.note : '',
        fastStart: fast ? formatISO(fast.start) : '',
        fastHour: fast ? hourOfFast(fast, at.getTime()) : null,
      },
    });
  }
  return rows.sort((a, b) => a.at - b.at).map(({ row }) => row);
}

export const CSV_HEADER = [
  'date',
  'ppm',
  'mmol/L',
  'band',
  'tags',
  'source',
  'note',
  'fast start',
  'fast hour',
] as const;

// A spreadsheet runs a cell that starts with one of these as a formula (tab and CR included, as
// some programs strip them first); such a text is written behind an apostrophe.
const FORMULA_START = /^[=+\-@\t\r]/;

/** One CSV field: safe from formulas, quoted when it holds a comma, a quote or a line break. */
function csvField(value: string | number): string {
  if (typeof value === 'number') return String(value);
  const safe = FORMULA_START.test(value) ? `'${value}` : value;
  return /[",\r\n]/.test(safe) ? `"${safe.replace(/"/g, '""')}"` : safe;
}

/** The CSV file: a header row, one row per measurement, CR LF line ends, UTF-8 with a BOM. */
export function measurementsCsv(rows: readonly ExportRow[], words: ExportWords): string {
  const lines = [CSV_HEADER.map(csvField).join(',')];
  for (const row of rows) {
    lines.push(
      [
        row.created,
        row.ppm,
        row.mmol,
        words.bands[row.band],
        row.tags.join(';'),
        row.source === 'device' ? words.device : words.manual,
        row.note,
        row.fastStart,
        row.fastHour === null ? '' : row.fastHour,
      ]
        .map(csvField)
        .join(','),
    );
  }
  // The byte-order mark makes spreadsheet programs read the file as UTF-8, not as Latin-1.
  return `\uFEFF${lines.join('\r\n')}\r\n`;
}

/** The JSON file: the same rows, with numbers as numbers and the tags as a list. */
export function measurementsJson(
  rows: readonly ExportRow[],
  fasts: readonly ExportFast[] = [],
): string {
  return `${JSON.stringify(
    {
      measurements: rows.map((row) => ({
        created: row.created,
        ppm: row.ppm,
        mmolPerL: Number(row.mmol),
        band: row.band,
        tags: row.tags,
        source: row.source,
        note: row.note,
        fast: row.fastStart === '' ? null : { start: row.fastStart, hour: row.fastHour },
      })),
      fasts: fasts.map((fast) => ({
        start: formatISO(fast.start),
        plannedHours: fast.plannedHours,
        end: fast.end === null ? null : formatISO(fast.end),
      })),
    },
    null,
    2,
  )}\n`;
}

/** "sprivale-measurements-2026-12-23.csv", dated by the phone's calendar. */
export function exportFileName(now: Date, extension: 'csv' | 'json'): string {
  return `sprivale-measurements-${format(now, 'yyyy-MM-dd')}.${extension}`;
}
