/*
 * Checks what the history derives from the measurement records: the summary figures, the dashboard
 * feed, the day and week views, and the row ranges that lead from a day to its lines. Each state
 * is built by sending actions through the real root reducer, so the selectors see records as the
 * app would hold them. The summary tests run on a fake clock because the weekly average depends on
 * the current moment; the list tests depend only on the records. Row ranges are checked against
 * the very lists they index, since an index means nothing without its list.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { rootReducer, type RootState } from '../app';
import { requestMeasurementsSuccess } from './actions';
import { pendingMeasurementsOpened } from './outboxActions';
import { pendingMeasurementOf } from './pendingMeasurement';
import {
  isArticle,
  isDayTitle,
  isMeasurement,
  selectDayViewFeed,
  selectDayViewRowsOfDay,
  selectFeed,
  selectWeekViewEntries,
  selectWeekViewRowsOfDay,
} from './feed';
import { selectChange, selectMeasurementTotal, selectWeeklyAverage } from './summary';

// Runs under UTC, Europe/Stockholm and America/Los_Angeles. Moments are made in local time, so
// each case means the same wall-clock time in every zone.
const local = (year: number, month: number, day: number, hour = 12, minute = 0, ms = 0) =>
  new Date(year, month - 1, day, hour, minute, 0, ms);

/** A state holding one measurement per [moment, ppm], arriving in the order given. */
function stateWith(
  readings: ReadonlyArray<[Date, number]>,
  unit: 'ppm' | 'mmol/L' = 'ppm',
): RootState {
  // An action no reducer needs to know gives the initial state, on top of which the loaded list is
  // applied. Ids follow the order of arrival, not the moment of measurement, so a test can pass
  // readings out of order.
  const initial = rootReducer(undefined, { type: '@@INIT' });
  const loaded = rootReducer(
    initial,
    requestMeasurementsSuccess({
      measurements: readings.map(([created, breathValue], i) => ({
        id: i + 1,
        breathValue,
        created: created.toISOString(),
        lastUpdated: `u${i}`,
      })),
    }),
  );
  // The unit is set by copying the state, with no settings action; the measurement records remain
  // the same objects.
  return { ...loaded, userSettings: { ...loaded.userSettings, primaryUnit: unit } };
}

describe(`the summary in ${process.env.TZ ?? 'the local zone'}`, () => {
  beforeEach(() => {
    // Only `Date` is faked, so real timers keep running. The clock then stands still until a test
    // sets it.
    vi.useFakeTimers({ toFake: ['Date'] });
  });
  afterEach(() => {
    // Gives the real clock back, so that a moment set by one test does not reach the next.
    vi.useRealTimers();
  });

  // A record counts by its day's local midnight, not by its own moment. With now at 21 March 0:00,
  // a reading from 14 March 23:00 counts, because its midnight is exactly seven days back; one
  // millisecond later it is out. Records outside the span, whether older or dated tomorrow, are
  // dropped singly: 50, 10 and 20 give (10 + 20) / 2 = 15.
  it.each<[string, Date, Array<[Date, number]>, 'ppm' | 'mmol/L', string]>([
    ['no measurements', local(2024, 3, 21, 10), [], 'ppm', '-'],
    [
      'only records older than seven days',
      local(2024, 3, 21, 10),
      [[local(2024, 3, 13, 20), 30]],
      'ppm',
      '-',
    ],
    [
      '10 and 11 today (10.5 rounds up)',
      local(2024, 3, 21, 10),
      [
        [local(2024, 3, 21, 8), 10],
        [local(2024, 3, 21, 9), 11],
      ],
      'ppm',
      '11',
    ],
    [
      'the same in mmol/L',
      local(2024, 3, 21, 10),
      [
        [local(2024, 3, 21, 8), 10],
        [local(2024, 3, 21, 9), 11],
      ],
      'mmol/L',
      '0.37',
    ],
    [
      'a day whose midnight is the moment a week back (now is midnight)',
      local(2024, 3, 21, 0),
      [[local(2024, 3, 14, 23), 20]],
      'ppm',
      '20',
    ],
    [
      'a day whose midnight is one millisecond before the span',
      local(2024, 3, 21, 0, 0, 1),
      [[local(2024, 3, 14, 23), 20]],
      'ppm',
      '-',
    ],
    [
      'older records leave the average alone',
      local(2024, 3, 21, 10),
      [
        [local(2024, 3, 1, 8), 50],
        [local(2024, 3, 15, 8), 10],
        [local(2024, 3, 21, 8), 20],
      ],
      'ppm',
      '15',
    ],
    [
      'a record dated tomorrow is left out, not the whole week',
      local(2024, 3, 21, 10),
      [
        [local(2024, 3, 21, 8), 10],
        [local(2024, 3, 22, 8), 40],
      ],
      'ppm',
      '10',
    ],
  ])('weekly average: %s', (_case, now, readings, unit, shown) => {
    // The clock must be set before the selector runs, as the seven days are counted back from it.
    vi.setSystemTime(now);
    expect(selectWeeklyAverage(stateWith(readings, unit))).toBe(shown);
  });

  // The change is the newest reading minus the one before it, with a sign, and "-" when there are
  // fewer than two. In the last case, sorting by moment gives 30, 15, 20, hence +5; by arrival it
  // would be 15 - 30. No change is a bare "0", without sign or decimals, even in mmol/L.
  it.each<[string, Array<[Date, number]>, 'ppm' | 'mmol/L', string]>([
    ['one record', [[local(2024, 3, 20), 20]], 'ppm', '-'],
    [
      '20 then 15',
      [
        [local(2024, 3, 20), 20],
        [local(2024, 3, 21), 15],
      ],
      'ppm',
      '-5',
    ],
    [
      '15 then 20',
      [
        [local(2024, 3, 20), 15],
        [local(2024, 3, 21), 20],
      ],
      'ppm',
      '+5',
    ],
    [
      '15 then 20 in mmol/L',
      [
        [local(2024, 3, 20), 15],
        [local(2024, 3, 21), 20],
      ],
      'mmol/L',
      '+0.17',
    ],
    [
      '20 then 15 in mmol/L',
      [
        [local(2024, 3, 20), 20],
        [local(2024, 3, 21), 15],
      ],
      'mmol/L',
      '-0.17',
    ],
    [
      'no change',
      [
        [local(2024, 3, 20), 12],
        [local(2024, 3, 21), 12],
      ],
      'mmol/L',
      '0',
    ],
    [
      'by moment of measurement, not by arrival',
      [
        [local(2024, 3, 21), 20],
        [local(2024, 3, 19), 30],
        [local(2024, 3, 20), 15],
      ],
      'ppm',
      '+5',
    ],
  ])('change: %s', (_case, readings, unit, shown) => {
    // No moment is set here: the two newest records are compared however long ago they were taken.
    expect(selectChange(stateWith(readings, unit))).toBe(shown);
  });

  it('counts a measurement still waiting on the phone as the lists show it', () => {
    vi.setSystemTime(local(2024, 3, 21, 10));
    const stored = stateWith([[local(2024, 3, 21, 8), 10]]);
    // Taken at 9:00, an hour after the stored reading, so it is the newest one and the change is
    // 20 - 10.
    const waiting = pendingMeasurementOf(
      { loginToken: 't', breathValue: 20, usedDevice: true, tags: [] },
      local(2024, 3, 21, 9),
    );
    const state = rootReducer(
      stored,
      pendingMeasurementsOpened({ owner: '1', email: 'a@example.test', entries: [waiting] }),
    );
    // All three figures include the waiting entry: two measurements, a mean of (10 + 20) / 2, and
    // a change of +10.
    expect([
      selectMeasurementTotal(state),
      selectWeeklyAverage(state),
      selectChange(state),
    ]).toEqual(['2', '15', '+10']);
  });

  it('counts every measurement and is worked out once per change of the records', () => {
    const state = stateWith([
      [local(2024, 3, 20), 20],
      [local(2024, 3, 21), 15],
    ]);
    expect(selectMeasurementTotal(state)).toBe('2');
    expect(selectMeasurementTotal(stateWith([]))).toBe('0');
    // This first call fills the selector's cache, so that the count read next is a settled
    // starting point.
    selectWeeklyAverage(state);
    const runs = selectWeeklyAverage.recomputations();
    // A new root state with another calendar view and a new device object, but the same
    // measurement records. The average must come from the cache; an input selector that returned a
    // fresh object on each call would break this.
    const elsewhere: RootState = { ...state, calendar: { view: 1 }, device: { ...state.device } };
    selectWeeklyAverage(elsewhere);
    expect(selectWeeklyAverage.recomputations()).toBe(runs);
  });
});

describe(`the dashboard feed and the day view in ${process.env.TZ ?? 'the local zone'}`, () => {
  // One reading a day from 1 March at 9:00, with values counting up from 10. Counts up to 31 stay
  // within March.
  const readings = (count: number) =>
    Array.from({ length: count }, (_, i): [Date, number] => [local(2024, 3, 1 + i, 9), 10 + i]);

  // Cards only fill the places that measurements leave: 5 rows and 3 cards make eight, 12
  // measurements push the cards out, and with none the three cards stand alone.
  it.each([
    [0, 0, 3],
    [5, 5, 3],
    [12, 8, 0],
  ])(
    'with %i measurements the first eight entries hold %i rows and %i article cards',
    (n, rows, cards) => {
      const firstEight = selectFeed(stateWith(readings(n))).slice(0, 8);
      expect(firstEight.filter((entry) => !isArticle(entry))).toHaveLength(rows);
      expect(firstEight.filter(isArticle).map((entry) => entry.linkto)).toEqual(
        ['/article/0', '/article/1', '/article/2'].slice(0, cards),
      );
    },
  );

  it('puts the date before each day of the day view, newest first', () => {
    // Passed oldest first, so the order of the result comes from the selector. The 23:59 reading
    // checks that the last minute still falls under its own day.
    const feed = selectDayViewFeed(
      stateWith([
        [local(2024, 3, 20, 21), 5],
        [local(2024, 3, 21, 7), 6],
        [local(2024, 3, 21, 12), 7],
        [local(2024, 3, 21, 23, 59), 8],
      ]),
    );
    // Turns each entry into its title, ppm or link, so a single comparison covers both the kind
    // and the order of the lines.
    expect(
      feed.map((entry) =>
        isDayTitle(entry) ? entry : isMeasurement(entry) ? entry.breathValue : entry.linkto,
      ),
    ).toEqual(['21.03.24', 8, 7, 6, '20.03.24', 5]);
  });
});

describe(`week view headings in ${process.env.TZ ?? 'the local zone'}`, () => {
  // A day line becomes the dates of all its readings, so two readings on one day show as the same
  // date twice within one line, not as two lines.
  const headings = (days: Date[]) =>
    selectWeekViewEntries(stateWith(days.map((day): [Date, number] => [day, 10]))).map((entry) =>
      entry.kind === 'week'
        ? `Week ${entry.week}`
        : entry.day.measurements.map((m) => m.createdDate).join(' '),
    );

  // An ISO week belongs to the year of its Thursday. 31 December 2020 is a Thursday, so the Sunday
  // after it, 3 January 2021, is still in week 53. 30 December 2024 is a Monday whose Thursday is
  // 2 January 2025, so it opens week 1. For the two weeks 12 a year apart the keys are "2024-12"
  // and "2023-12"; comparing the number alone would merge them under one heading.
  it.each<[string, Date[], string[]]>([
    [
      'a Sunday and the Monday after it',
      [local(2024, 3, 17, 23, 30), local(2024, 3, 18, 0, 30)],
      ['Week 12', '18.03.24', 'Week 11', '17.03.24'],
    ],
    [
      'a week with several days, several readings on one',
      [local(2024, 3, 19, 8), local(2024, 3, 19, 20), local(2024, 3, 21, 8)],
      ['Week 12', '21.03.24', '19.03.24 19.03.24'],
    ],
    [
      'the end of 2020: week 53 runs into January',
      [local(2020, 12, 31), local(2021, 1, 3), local(2021, 1, 4)],
      ['Week 1', '04.01.21', 'Week 53', '03.01.21', '31.12.20'],
    ],
    [
      'the end of 2024: week 1 of 2025 starts on 30 December',
      [local(2024, 12, 29), local(2024, 12, 30), local(2025, 1, 5)],
      ['Week 1', '05.01.25', '30.12.24', 'Week 52', '29.12.24'],
    ],
    [
      'the same week number a year apart',
      [local(2023, 3, 22), local(2024, 3, 20)],
      ['Week 12', '20.03.24', 'Week 12', '22.03.23'],
    ],
  ])('%s', (_case, days, expected) => {
    expect(headings(days)).toEqual(expected);
  });
});

describe(`the line that opens a day the trend chart picks, in ${process.env.TZ ?? 'the local zone'}`, () => {
  // Days the chart names by their local midnight; the DST changes of Europe and North America
  // (31 and 10 March 2024) are among them, and readings just after midnight and before the next.
  const state = stateWith([
    [local(2024, 3, 9, 23, 59), 1],
    [local(2024, 3, 10, 0, 30), 2],
    [local(2024, 3, 10, 22), 3],
    [local(2024, 3, 18, 8), 4],
    [local(2024, 3, 31, 3, 30), 5],
    [local(2024, 3, 31, 23, 30), 6],
    [local(2024, 4, 1, 0, 15), 7],
  ]);
  // Rebuilds the key under which the row maps store a day. It has to be local midnight to the
  // millisecond, or the lookup finds nothing.
  const midnight = (month: number, day: number) => new Date(2024, month - 1, day).getTime();

  // The ppm values serve as labels for the seven readings, listed newest first as the day view
  // shows them.
  it.each<[string, number, number, number[]]>([
    ['9 March', 3, 9, [1]],
    ['10 March (North America moves its clocks)', 3, 10, [3, 2]],
    ['18 March', 3, 18, [4]],
    ['31 March (Europe moves its clocks)', 3, 31, [6, 5]],
    ['1 April', 4, 1, [7]],
  ])(
    '%s: its title and rows in the day view, its week heading down to its row in the week view',
    (_d, month, day, ppm) => {
      const feed = selectDayViewFeed(state);
      // `first` is the title's index and `last` that of the day's oldest reading. For 10 March the
      // title is at 7 and its readings at 8 and 9, so the slice below starts at `first + 1`.
      const { first, last } = selectDayViewRowsOfDay(state).get(midnight(month, day))!;
      expect(isDayTitle(feed[first]!)).toBe(true);
      expect(
        feed.slice(first + 1, last + 1).map((entry) => isMeasurement(entry) && entry.breathValue),
      ).toEqual(ppm);
      // Past `last` there must be the next older day's title or, for 9 March, the end of the list;
      // a further reading here would mean the range stopped short.
      const after = feed[last + 1];
      expect(after === undefined || isDayTitle(after)).toBe(true);

      const entries = selectWeekViewEntries(state);
      // The range may take in newer days of the same week. 9 and 10 March share week 10, so the
      // range for 9 March runs from the heading at 6 past 10 March at 7 to its own line at 8.
      const week = selectWeekViewRowsOfDay(state).get(midnight(month, day))!;
      const lines = entries.slice(week.first, week.last + 1);
      // Only the first line may be a heading; a second one would mean that the range reaches into
      // another week.
      expect(lines.map((entry) => entry.kind === 'week')).toEqual(lines.map((_, i) => i === 0));
      const chosen = lines.at(-1)!;
      // The check on `kind` narrows the type; if the last line were a heading, the expression
      // would be false and the comparison would fail.
      expect(chosen.kind === 'day' && chosen.day.day).toBe(midnight(month, day));
    },
  );

  // Unlike the trend chart, the lists hold no empty days, so 11 March has no entry in either map
  // and a caller must expect `get` to return undefined.
  it('has no line for a day without measurements', () => {
    expect(selectDayViewRowsOfDay(state).has(midnight(3, 11))).toBe(false);
    expect(selectWeekViewRowsOfDay(state).has(midnight(3, 11))).toBe(false);
  });
});
