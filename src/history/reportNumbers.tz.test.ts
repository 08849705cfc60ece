// The shared report shows the figures the Numbers screen shows: the same measurements, shared from
// the phone's own zone, give the same days and figures on the backend (which counts in the link's
// zone, whatever its own) as on the phone. Run once per time zone (UTC, Stockholm, Los Angeles),
// with daylight-saving changes inside the spans.
import { describe, expect, it } from 'vitest';
import { reportFigures } from '../../server/src/report/page';
import { zoneCalendar } from '../../server/src/report/zoneCalendar';
import { convertMeasurements } from './measurement';
import { keptNumbersDays, numbersOf } from './numbers';

const BASELINE = { notKetosis: 10, ketosis: 25 };
const ZONE = Intl.DateTimeFormat().resolvedOptions().timeZone;

/** Now: 31 March 2026, 18:00 on the phone's clock (after both the US and the EU clock changes). */
const NOW = new Date(2026, 2, 31, 18).getTime();
/** Hours that sit on the edges of the parts of the day and of the day itself. */
const HOURS: readonly [number, number][] = [
  [0, 30],
  [4, 59],
  [5, 0],
  [10, 59],
  [11, 0],
  [16, 59],
  [17, 0],
  [22, 59],
  [23, 0],
  [23, 59],
];

/** Newest first, as the backend lists them: a few readings a day, a low day now and then. */
function moments(): { created: string; breathValue: number }[] {
  const list: { created: string; breathValue: number }[] = [];
  for (let back = 0; back < 100; back += 1) {
    if (back % 11 === 6) continue; // a day without measurements ends a streak
    for (let i = 0; i < 1 + (back % 3); i += 1) {
      const [hour, minute] = HOURS[(back * 3 + i) % HOURS.length] as [number, number];
      const moment = new Date(2026, 2, 31 - back, hour, minute).getTime();
      if (moment > NOW) continue;
      const breathValue = back === 0 ? 4 : back % 7 === 3 ? 6 + i : 11 + ((back + i) % 5) * 4;
      list.push({ created: new Date(moment).toISOString(), breathValue });
    }
  }
  return list.sort((a, b) => Date.parse(b.created) - Date.parse(a.created));
}

describe(`the report's figures and the phone's, in ${ZONE}`, () => {
  it.each([7, 30, 90])('agree over %i days', (spanDays) => {
    // The link's span as the backend makes it, and the measurements it reads for it.
    const calendar = zoneCalendar(ZONE);
    const spanStart = calendar.dayAfter(calendar.dayOf(NOW), 1 - spanDays);
    const inSpan = moments().filter(({ created }) => Date.parse(created) >= spanStart);
    const report = reportFigures(
      {
        spanStart: new Date(spanStart).toISOString(),
        spanEnd: new Date(NOW).toISOString(),
        timeZone: ZONE,
      },
      inSpan.map((m) => ({ ...m, tags: [], note: '' })),
      BASELINE,
    );

    // The phone: its records as read from the backend, the newest added on top of the rest.
    const records = convertMeasurements(inSpan.map((m, id) => ({ id, ...m })));
    const kept = keptNumbersDays();
    kept(records.slice(3));
    const days = kept(records);
    const phone = numbersOf(days, BASELINE, spanDays, NOW);

    expect(report.spanDays).toHaveLength(spanDays);
    expect(days).toEqual(report.days);
    expect(phone).toEqual(report.numbers);
    // The measurements reach every figure: streaks, bands and each part of the day.
    expect(phone.count).toBe(inSpan.length);
    expect(phone.currentStreak).toBeGreaterThan(0);
    expect(phone.bandDays.notInKetosis).toBeGreaterThan(0);
    for (const figure of Object.values(phone.byDayPart)) expect(figure.count).toBeGreaterThan(0);
  });
});
