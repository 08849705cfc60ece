import { describe, expect, it } from 'vitest';
import { getWeek } from './getWeek';

// Runs under UTC, Europe/Stockholm and America/Los_Angeles (see the time-zone projects).
describe(`getWeek in ${process.env.TZ ?? 'the local zone'}`, () => {
  it('runs in the time zone its project names', () => {
    expect(Intl.DateTimeFormat().resolvedOptions().timeZone).toBe(process.env.TZ);
  });

  it.each([[2015, 2021, 2026, 2027]].flat())('gives 1 for 4 January %i', (year) => {
    expect(getWeek(new Date(year, 0, 4, 12))).toBe(1);
  });

  it.each([
    ['31 December 2020 (a Thursday)', new Date(2020, 11, 31), 53],
    ['30 December 2024 (a Monday)', new Date(2024, 11, 30), 1],
    ['1 January 2021 (a Friday, still in 2020)', new Date(2021, 0, 1), 53],
    ['3 January 2021 (a Sunday)', new Date(2021, 0, 3), 53],
    ['late on a Sunday', new Date(2026, 11, 27, 23, 59, 59), 52],
    ['just after midnight on the Monday after', new Date(2026, 11, 28, 0, 0, 1), 53],
  ])('%s is in week %i', (_name, date, week) => {
    expect(getWeek(date)).toBe(week);
  });

  // The weeks around the daylight-saving changes of 2026: 29 March and 25 October in Europe,
  // 8 March and 1 November in North America.
  it.each([
    [new Date(2026, 2, 7), 10],
    [new Date(2026, 2, 8), 10],
    [new Date(2026, 2, 9), 11],
    [new Date(2026, 2, 29, 12), 13],
    [new Date(2026, 2, 30, 0, 30), 14],
    [new Date(2026, 9, 25, 12), 43],
    [new Date(2026, 9, 26, 0, 30), 44],
    [new Date(2026, 10, 1, 23), 44],
    [new Date(2026, 10, 2, 1), 45],
  ])('around a daylight-saving change: %s is in week %i', (date, week) => {
    expect(getWeek(date)).toBe(week);
  });

  it('agrees with a day-by-day count over several years', () => {
    // Count weeks by walking the calendar: Mondays start a new week; the week that holds
    // 4 January is week 1.
    for (let year = 2019; year <= 2028; year += 1) {
      const jan4 = new Date(year, 0, 4);
      const monday = new Date(year, 0, 4 - ((jan4.getDay() + 6) % 7));
      const nextJan4 = new Date(year + 1, 0, 4);
      const nextMonday = new Date(year + 1, 0, 4 - ((nextJan4.getDay() + 6) % 7));
      let week = 1;
      for (let d = new Date(monday); d < nextMonday; d.setDate(d.getDate() + 1)) {
        if (d > monday && d.getDay() === 1) week += 1;
        expect(getWeek(d), d.toDateString()).toBe(week);
      }
    }
  });
});
