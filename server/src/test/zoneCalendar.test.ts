// A report's days are the calendar days of the zone it was shared from, whatever zone the backend
// runs in: midnights, hours and whole days across daylight-saving changes.
import { describe, expect, it } from 'vitest';
import { canonicalZone, zoneCalendar } from '../report/zoneCalendar';

const at = (iso: string) => Date.parse(iso);

describe('a zone’s calendar', () => {
  it.each([
    // Stockholm: 29 March 2026 has 23 hours, 25 October 25.
    [
      'Europe/Stockholm',
      '2026-03-29T12:00:00Z',
      '2026-03-28T23:00:00Z',
      14,
      '2026-03-29T22:00:00Z',
    ],
    [
      'Europe/Stockholm',
      '2026-10-25T12:00:00Z',
      '2026-10-24T22:00:00Z',
      13,
      '2026-10-25T23:00:00Z',
    ],
    // New York, early in the UTC day: still the day before there.
    [
      'America/New_York',
      '2026-05-13T02:30:00Z',
      '2026-05-12T04:00:00Z',
      22,
      '2026-05-13T04:00:00Z',
    ],
    ['Asia/Kolkata', '2026-05-13T20:00:00Z', '2026-05-13T18:30:00Z', 1, '2026-05-14T18:30:00Z'],
    ['UTC', '2026-12-31T23:59:59Z', '2026-12-31T00:00:00Z', 23, '2027-01-01T00:00:00Z'],
  ])(
    'in %s, %s falls on the day from %s at hour %i; the next day starts %s',
    (zone, moment, day, hour, next) => {
      const calendar = zoneCalendar(zone);
      expect(new Date(calendar.dayOf(at(moment))).toISOString()).toBe(
        new Date(at(day)).toISOString(),
      );
      expect(calendar.hourOf(at(moment))).toBe(hour);
      expect(new Date(calendar.dayAfter(at(day), 1)).toISOString()).toBe(
        new Date(at(next)).toISOString(),
      );
      expect(calendar.dayAfter(calendar.dayAfter(at(day), 40), -40)).toBe(at(day));
    },
  );

  it.each([
    ['Europe/Stockholm', 'Europe/Stockholm'],
    ['europe/stockholm', 'Europe/Stockholm'],
    ['UTC', 'UTC'],
    ['America/New_York', 'America/New_York'],
    ['Mars/Olympus_Mons', undefined],
    ['+02:00', undefined],
    ['', undefined],
    ['Europe/../etc', undefined],
  ])('takes %j as %j', (zone, canonical) => {
    expect(canonicalZone(zone)).toBe(canonical);
  });

  it('takes a name of three parts, in whichever spelling Intl keeps it', () => {
    expect(canonicalZone('America/Argentina/Buenos_Aires')).toMatch(
      /^America\/(Argentina\/)?Buenos_Aires$/,
    );
  });
});
