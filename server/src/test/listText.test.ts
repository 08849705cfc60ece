// The list answer is written as text straight from the rows' columns; it must be the very text that
// JSON.stringify gives for the wire objects, whatever the rows hold.
import { describe, expect, it } from 'vitest';
import {
  measurementColumns,
  measurementListText,
  measurementToWire,
  type MeasurementRow,
} from '../storage';

/**
 * A plain valid row; `changes` is spread last, so a case names only the columns it is about and
 * can also set them to null.
 */
function row(id: number, changes: Partial<MeasurementRow> = {}): MeasurementRow {
  return {
    id,
    user_id: 7,
    breath_value: 18.5,
    blood_value: null,
    urine_value: null,
    lat: 59.33,
    lng: 18.07,
    device_id: 'SPRIVALE-1',
    created: '2026-03-01T08:00:00.000Z',
    last_updated: '2026-03-01T08:00:00.000Z',
    client_id: null,
    note: '',
    ...changes,
  };
}

type TagRow = { measurement_id: number; text: string };

/** What JSON.stringify writes for the same rows through the wire objects. */
function stringified(rows: MeasurementRow[], tagRows: TagRow[], counts: Map<string, number>) {
  // The slow but obvious way to the expected text: each measurement picks out its own tags, and
  // filter keeps them in the order of `tagRows`.
  const measurements = rows.map((entry) =>
    measurementToWire(
      entry,
      tagRows.filter((tag) => tag.measurement_id === entry.id).map((tag) => tag.text),
      counts,
    ),
  );
  return JSON.stringify({ measurements });
}

const cases: [string, MeasurementRow[], TagRow[], Map<string, number>][] = [
  ['no measurements', [], [], new Map()],
  [
    'numbers of every kind',
    [
      row(1, { breath_value: 0.1 + 0.2, blood_value: -0, urine_value: 1e21 }),
      row(2, { breath_value: 5e-7, lat: -89.999999, lng: 180, blood_value: 123456789.125 }),
      row(9_007_199_254_740_991, { user_id: 2 ** 40, lat: null, lng: null }),
    ],
    [],
    new Map(),
  ],
  [
    'texts that need escapes',
    [
      row(1, {
        client_id: 'quote " backslash \\ tab \t',
        device_id: '',
        created: 'line\nbreak',
        note: '<b>bold</b> & "quoted" \u2028 line\nbreak',
      }),
      row(2, { client_id: '\u0001\u001f\u007f\u2028\u2029', device_id: null }),
      row(3, { client_id: 'emoji 🫁 and é', last_updated: '\ud800 alone' }),
    ],
    [],
    new Map(),
  ],
  [
    'tags in order, counted, uncounted and repeated across measurements',
    [row(1), row(2), row(3)],
    [
      { measurement_id: 1, text: 'Egg' },
      { measurement_id: 1, text: 'Long walk' },
      { measurement_id: 1, text: 'Ünïcödé "quoted"' },
      { measurement_id: 3, text: 'Long walk' },
      { measurement_id: 3, text: 'not counted' },
    ],
    new Map([
      ['Long walk', 12],
      ['Egg', 3],
      ['Ünïcödé "quoted"', 1],
    ]),
  ],
];

describe('the measurement list as text', () => {
  it.each(cases)('is what JSON.stringify writes: %s', (_name, rows, tagRows, counts) => {
    const columns = rows.map(measurementColumns);
    const tagColumns = tagRows.map((tag) => [tag.measurement_id, tag.text] as const);
    // toBe compares the two strings exactly, so the order of keys, the spacing and the style of
    // escapes count, not just the parsed value. A field added to the wire object must therefore be
    // added to the text writer in the same position.
    expect(measurementListText(columns, tagColumns, counts)).toBe(
      stringified(rows, tagRows, counts),
    );
  });
});
