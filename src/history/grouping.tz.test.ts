/*
 * Checks that records and their day groups follow the local calendar of the zone the run is set
 * to, also on days when the clocks change. Grouping goes through the root reducer and the by-day
 * selector, while single fields are taken straight from convertMeasurements. The second group
 * compares those fields with the same ones read from a plain Date, and the two must agree.
 */
import { format } from 'date-fns';
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { rootReducer } from '../app';
import { requestMeasurementsSuccess } from './actions';
import { convertMeasurements } from './measurement';
import { selectMeasurementsByDay } from './selectors';

// Runs under UTC, Europe/Stockholm and America/Los_Angeles. Moments are made in local time, so
// each case means the same wall-clock time in every zone.
const local = (...parts: [number, number, number, number, number]) =>
  new Date(...parts).toISOString();
const midnight = (year: number, month: number, day: number) => new Date(year, month, day).getTime();

/**
 * Ids are the 1-based places in the given list, so [4, 3] in an expectation means the fourth and
 * third moments passed in.
 */
function daysOf(createdList: string[]) {
  const entries = createdList.map((created, i) => ({ id: i + 1, created }));
  const state = rootReducer(
    rootReducer(undefined, { type: '@@INIT' }),
    requestMeasurementsSuccess({ measurements: entries }),
  );
  return selectMeasurementsByDay(state).map(({ day, measurements }) => [
    day,
    measurements.map((m) => m.id),
  ]);
}

describe(`grouping by day in ${process.env.TZ ?? 'the local zone'}`, () => {
  it('runs in the time zone its project names', () => {
    // Without TZ the expected value is undefined and this fails, so an unset zone shows up here.
    expect(Intl.DateTimeFormat().resolvedOptions().timeZone).toBe(process.env.TZ);
  });

  it('splits at local midnight: newest day first, each day newest first', () => {
    // Months count from 0, so 5 is June. In Stockholm 00:10 on 10 June is 22:10 UTC on 9 June:
    // grouping by the UTC date would misplace the first moment.
    expect(
      daysOf([
        local(2026, 5, 10, 0, 10),
        local(2026, 5, 10, 23, 50),
        local(2026, 5, 11, 0, 5),
        local(2026, 5, 11, 7, 0),
      ]),
    ).toEqual([
      [midnight(2026, 5, 11), [4, 3]],
      [midnight(2026, 5, 10), [2, 1]],
    ]);
  });

  // 2026: Europe springs forward on 29 March and falls back on 25 October; North America on
  // 8 March and 1 November. Each zone meets its own change; the other dates are ordinary days.
  it.each([
    ['European spring change', 2026, 2, 29],
    ['European autumn change', 2026, 9, 25],
    ['American spring change', 2026, 2, 8],
    ['American autumn change', 2026, 10, 1],
  ])('keeps a day whole across the %s', (_name, year, month, day) => {
    // In Stockholm 25 October lasts 25 hours, so midnight plus 24 hours is 23:00 and would push
    // the 23:30 moment into the next day; 29 March lasts 23, and the same sum would pull in 00:30
    // of 30 March. For 1 November, day - 1 is 0, which Date reads as 31 October.
    expect(
      daysOf([
        local(year, month, day - 1, 23, 30),
        local(year, month, day, 0, 30),
        local(year, month, day, 12, 0),
        local(year, month, day, 23, 30),
        local(year, month, day + 1, 0, 30),
      ]),
    ).toEqual([
      [midnight(year, month, day + 1), [5]],
      [midnight(year, month, day), [4, 3, 2]],
      [midnight(year, month, day - 1), [1]],
    ]);
  });

  // On 29 March in Stockholm the clock jumps from 02:00 to 03:00, so 03:30 is only 150 minutes
  // after midnight and counting minutes would give 02:30. That row needs timeText to read the
  // clock itself.
  it.each([
    [local(2026, 2, 1, 23, 59), '01.03.26', '23:59', 0],
    [local(2026, 2, 2, 0, 1), '02.03.26', '00:01', 1],
    [local(2026, 2, 29, 3, 30), '29.03.26', '03:30', 0],
    [local(2026, 11, 31, 23, 0), '31.12.26', '23:00', 4],
  ])('%s is %s %s on weekday %i in local time', (created, date, time, weekday) => {
    const [record] = convertMeasurements([{ id: 1, created }]);
    expect(record).toMatchObject({
      createdDate: date,
      createdTime: time,
      createdDayOfWeekNum: weekday,
    });
  });
});

describe(`reading moments by hand in ${process.env.TZ ?? 'the local zone'}`, () => {
  // The reference: the same fields read from a Date in the slow, obvious way.
  const reference = (created: string | number) => {
    const moment = new Date(created);
    // An invalid moment yields just the two empty texts, so toMatchObject leaves the other fields
    // unchecked.
    if (Number.isNaN(moment.getTime())) return { createdDate: '', createdTime: '' };
    return {
      createdDate: format(moment, 'dd.MM.yy'),
      createdTime: format(moment, 'HH:mm'),
      createdDayOfWeekNum: moment.getDay(),
      createdDayStart: new Date(
        moment.getFullYear(),
        moment.getMonth(),
        moment.getDate(),
      ).getTime(),
      createdAt: moment.getTime(),
    };
  };

  it('gives what Date gives for any moment of 1990 to 2060, sent as the backend sends it or as a number', () => {
    fc.assert(
      fc.property(
        fc.array(fc.integer({ min: Date.UTC(1990, 0, 1), max: Date.UTC(2060, 0, 1) }), {
          maxLength: 20,
        }),
        fc.boolean(),
        (moments, asNumbers) => {
          // Sorted, as the backend lists them, so that neighbours share days.
          const created = [...moments]
            .sort((a, b) => a - b)
            .map((ms) => (asNumbers ? ms : new Date(ms).toISOString()));
          const records = convertMeasurements(
            created.map((value, i) => ({ id: i + 1, created: value })),
          );
          expect(records.map((record) => ({ ...reference(record.created ?? '') }))).toEqual(
            records.map(
              ({ createdDate, createdTime, createdDayOfWeekNum, createdDayStart, createdAt }) => ({
                createdDate,
                createdTime,
                createdDayOfWeekNum,
                createdDayStart,
                createdAt,
              }),
            ),
          );
        },
      ),
      { numRuns: 200 },
    );
  });

  // Each text fails the check for the backend's form: February 2026 has no day 30, hour 24 exceeds
  // 23, x is no digit, and the last two are not 24 characters long. The result must then be
  // whatever Date makes of it, valid or not.
  it.each([
    ['a day that does not exist', '2026-02-30T10:00:00.000Z'],
    ['an hour past the day', '2026-03-01T24:00:00.000Z'],
    ['a letter for a digit', '2026-03-0xT10:00:00.000Z'],
    ['another form of the same moment', '2026-03-01T10:00:00+01:00'],
    ['no moment at all', 'yesterday'],
  ])('leaves %s to Date', (_case, created) => {
    const [record] = convertMeasurements([{ id: 1, created }]);
    const expected = reference(created);
    expect(record).toMatchObject(expected);
  });
});
