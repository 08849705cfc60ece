/*
 * Checks the hour count and the overlap rules of fasts on a real time zone's clock, since the same
 * wall-clock times lie a different number of hours apart when a clock change falls between them.
 * Moments are built from local dates and handed to the pure functions, with the expected hours
 * looked up by zone where they differ. The last test sends a chain of actions through the reducer,
 * each step resting on the state before it.
 */
import { describe, expect, it } from 'vitest';
import { hourOfFast } from '../core/fastHours';
import { fastProblem, localFieldText, localMoment, type Fast } from './fast';
import { editFast, startFast } from './actions';
import { fastsReducer, initialFastsState } from './reducer';

// Runs under UTC, Europe/Stockholm and America/Los_Angeles (see the time-zone projects).
const zone = process.env.TZ ?? 'UTC';
const HOUR = 3_600_000;
/**
 * Months count from 1 here, and a day past the month's end rolls over: 31 October plus one is day
 * 32, which Date reads as 1 November.
 */
const local = (y: number, m: number, d: number, h: number, min = 0) =>
  new Date(y, m - 1, d, h, min).getTime();
const fast = (start: number, end: number | null, clientId = 'a'): Fast => ({
  clientId,
  id: null,
  start,
  plannedHours: 16,
  end,
  dirty: true,
  version: 1,
});

describe(`the hour of a fast in ${zone}`, () => {
  // An unset TZ counts as UTC, so on a machine set to another zone this fails and explains wrong
  // hours below.
  it('runs in the time zone its project names', () => {
    expect(Intl.DateTimeFormat().resolvedOptions().timeZone).toBe(zone);
  });

  // From 20:00 to 08:00 the next morning on the wall: 12 hours, but 11 where the clock springs
  // forward that night and 13 where it falls back. The hour counts the hours the body fasted.
  const wallNight: [string, [number, number, number], Record<string, number>][] = [
    ['the European spring change', [2026, 3, 28], { 'Europe/Stockholm': 11 }],
    ['the European autumn change', [2026, 10, 24], { 'Europe/Stockholm': 13 }],
    ['the North American spring change', [2026, 3, 7], { 'America/Los_Angeles': 11 }],
    ['the North American autumn change', [2026, 10, 31], { 'America/Los_Angeles': 13 }],
  ];
  it.each(wallNight)(
    'a reading at 08:00 after a fast begun at 20:00 across %s',
    (_n, [y, m, d], byZone) => {
      const start = local(y, m, d, 20);
      const morning = local(y, m, d + 1, 8);
      // A zone without an entry has an ordinary night, hence 12. In Stockholm on 28 March exactly
      // 11 hours pass, and a full hour still belongs to the hour it completes, so the answer is
      // 11.
      expect(hourOfFast(fast(start, null), morning)).toBe(byZone[zone] ?? 12);
    },
  );

  it.each([
    ['exactly at the start', 0, 1],
    ['a minute in', 60_000, 1],
    ['exactly one hour in', HOUR, 1],
    ['just past one hour', HOUR + 1, 2],
    ['in the 12th hour', 11.5 * HOUR, 12],
    ['exactly at the end', 16 * HOUR, 16],
    ['a moment after the end', 16 * HOUR + 1, null],
    ['a moment before the start', -1, null],
  ])('a reading %s of a 16-hour fast', (_name, offset, hour) => {
    // Half an hour before Stockholm's clock jumps from 02:00 to 03:00; the offsets are elapsed
    // milliseconds, so the expected hours hold in each zone.
    const start = local(2026, 3, 29, 1, 30);
    expect(hourOfFast(fast(start, start + 16 * HOUR), start + offset)).toBe(hour);
  });

  it('a fast started in the past ("I started at 20:00 yesterday") counts from then', () => {
    const now = local(2026, 3, 29, 14, 10);
    const start = localMoment(localFieldText(local(2026, 3, 28, 20)));
    expect(start).toBe(local(2026, 3, 28, 20));
    expect(fastProblem([], { start, plannedHours: 24, end: null }, null, now)).toBeNull();
    // The wall shows 18 hours 10 minutes, the 19th hour; Stockholm skipped an hour that night, so
    // 17 hours 10 minutes passed, the 18th.
    expect(hourOfFast(fast(start, null), now)).toBe(zone === 'Europe/Stockholm' ? 18 : 19);
  });

  it('a start typed on the wall clock reads on that clock, and is written back the same', () => {
    // None of these lies in a skipped hour, which would come back changed: 02:30 on 29 March in
    // Stockholm reads as 03:30.
    for (const text of ['2026-03-28T20:00', '2026-10-25T01:15', '2026-11-01T08:45']) {
      expect(localFieldText(localMoment(text))).toBe(text);
    }
    expect(localMoment('yesterday')).toBeNaN();
  });
});

describe(`overlapping fasts in ${zone}`, () => {
  const day = local(2026, 3, 27, 20);
  const earlier = fast(day, day + 16 * HOUR, 'earlier');
  const now = day + 48 * HOUR;

  // The earlier fast includes its last millisecond, so a start must come at least 1 ms after it.
  // That fast has ended, which is why a running candidate 20 hours in passes.
  it.each([
    [
      'a start inside an earlier fast',
      { start: day + HOUR, plannedHours: 16, end: null },
      'overlap',
    ],
    [
      'an end reaching into a later fast',
      { start: day - 5 * HOUR, plannedHours: 16, end: day + 1 },
      'overlap',
    ],
    ['a second running fast', { start: day + 20 * HOUR, plannedHours: 16, end: null }, null],
    [
      'a start just after the earlier end',
      { start: day + 16 * HOUR + 1, plannedHours: 16, end: null },
      null,
    ],
    [
      'a start more than five minutes ahead',
      { start: now + 6 * 60_000, plannedHours: 16, end: null },
      'future',
    ],
    [
      'an end before the start',
      { start: day + 20 * HOUR, plannedHours: 16, end: day + 19 * HOUR },
      'endBeforeStart',
    ],
    [
      'planned hours that are not whole',
      { start: day + 20 * HOUR, plannedHours: 16.5, end: null },
      'plannedHours',
    ],
    [
      'planned hours above 240',
      { start: day + 20 * HOUR, plannedHours: 241, end: null },
      'plannedHours',
    ],
  ] as const)('%s', (_name, candidate, problem) => {
    expect(fastProblem([earlier], candidate, null, now)).toBe(problem);
  });

  it('the store refuses a second running fast and an edit that overlaps another', () => {
    let state = fastsReducer(
      initialFastsState,
      startFast({ clientId: 'one', start: day, plannedHours: 16 }),
    );
    const once = state;
    state = fastsReducer(
      state,
      startFast({ clientId: 'two', start: day + HOUR, plannedHours: 16 }),
    );
    // A refused action returns the very same state object, so identity proves that nothing
    // changed, not even a version.
    expect(state).toBe(once);
    state = fastsReducer(
      state,
      editFast({ clientId: 'one', start: day, plannedHours: 16, end: day + 10 * HOUR }),
    );
    state = fastsReducer(
      state,
      startFast({ clientId: 'two', start: day + 12 * HOUR, plannedHours: 24 }),
    );
    expect(state.fasts.map((f) => f.clientId)).toEqual(['one', 'two']);
    // Moving the first one's end into the second is refused; the fast stays as it was.
    const before = state;
    // The second fast starts at hour 12, so an end at hour 13 would share an hour with it.
    state = fastsReducer(
      state,
      editFast({ clientId: 'one', start: day, plannedHours: 16, end: day + 13 * HOUR }),
    );
    expect(state).toBe(before);
  });
});
