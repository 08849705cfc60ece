// The figures of a span of breath measurements (days in each ketosis band, streaks, means, the
// time of day), counted by calendar days. The phone counts in its own time zone; the backend's
// shared report counts in the zone the user shared it from. Pure: no store, no clock of its own.

/** The bands of a value in ppm against the user's two limits. */
export type KetosisBand = 'notInKetosis' | 'mildKetosis' | 'inKetosis';

export interface Baseline {
  ketosis: number;
  notKetosis: number;
}

/**
 * The band of a value in ppm (as measured, before any unit conversion): not in ketosis up to and
 * including `notKetosis`, mild strictly between, in ketosis for every other value.
 */
export function ketosisBand(ppm: number, baseline: Baseline): KetosisBand {
  if (ppm <= baseline.notKetosis) return 'notInKetosis';
  if (ppm < baseline.ketosis) return 'mildKetosis';
  return 'inKetosis';
}

/** How moments fall into calendar days and hours: the phone's own zone, or a named one. */
export interface Calendar {
  /** Midnight of the day of `moment`, as a millisecond timestamp. */
  dayOf(moment: number): number;
  /** The hour of the day (0–23) of `moment`. */
  hourOf(moment: number): number;
  /** Midnight `offset` calendar days after the midnight `day` (23 or 25 hours at DST). */
  dayAfter(day: number, offset: number): number;
}

/** The calendar of the zone this program runs in. */
export const LOCAL_CALENDAR: Calendar = {
  dayOf(moment) {
    const date = new Date(moment);
    date.setHours(0, 0, 0, 0);
    return date.getTime();
  },
  hourOf: (moment) => new Date(moment).getHours(),
  dayAfter(day, offset) {
    const date = new Date(day);
    return new Date(date.getFullYear(), date.getMonth(), date.getDate() + offset).getTime();
  },
};

/** A span of days ending today, or every measurement. */
export type NumbersSpanDays = number | 'all';

/** Morning 5–11, afternoon 11–17, evening 17–23, night 23–5 (hours of the calendar's zone, start included). */
export type DayPart = 'morning' | 'afternoon' | 'evening' | 'night';
export const DAY_PARTS: readonly DayPart[] = ['morning', 'afternoon', 'evening', 'night'];

const DAY_PART_OF_HOUR: readonly number[] = Array.from({ length: 24 }, (_, hour) =>
  hour >= 5 && hour < 11 ? 0 : hour >= 11 && hour < 17 ? 1 : hour >= 17 && hour < 23 ? 2 : 3,
);

/** The sums of one calendar day, once per list of measurements, whatever the span. */
export interface NumbersDay {
  /** Its midnight, as a millisecond timestamp. */
  day: number;
  count: number;
  /** In ppm. */
  sum: number;
  lowest: number;
  highest: number;
  /** Count and sum (ppm) of each part of the day, in the order of `DAY_PARTS`. */
  partCounts: [number, number, number, number];
  partSums: [number, number, number, number];
}

/** What the figures need of a measurement. */
export interface NumbersInput {
  /** Milliseconds since 1970; null without a moment. */
  createdAt: number | null;
  /** Midnight of the moment's day, by the calendar the days are counted in. */
  createdDayStart: number;
  /**
   * "HH:mm" on the clock of that calendar, where the record has it (the phone keeps its own
   * clock's): the part of the day is read from it instead of from the moment.
   */
  createdTime?: string;
  breathValue: number | null;
}

export interface NumbersDays {
  /** The days with measurements, oldest first. */
  days: readonly NumbersDay[];
  /** Measurements with a value and a moment, in all. */
  total: number;
}

/** The hour of a record: from its clock text where it has one, else from its moment. */
function hourOf(createdAt: number, createdTime: string | undefined, calendar: Calendar): number {
  if (createdTime !== undefined && createdTime.length === 5 && createdTime[2] === ':') {
    const hour = (createdTime.charCodeAt(0) - 48) * 10 + (createdTime.charCodeAt(1) - 48);
    if (hour >= 0 && hour < 24) return hour;
  }
  return calendar.hourOf(createdAt);
}

/** Adds the measurements to the day sums they belong to, making the day where there is none. */
function addToDays(
  measurements: readonly NumbersInput[],
  byDay: Map<number, NumbersDay>,
  calendar: Calendar,
  /** Days already in `byDay` that may not be changed in place: copied before the first change. */
  shared?: Set<number>,
): number {
  let added = 0;
  for (const { createdAt, createdDayStart: day, createdTime, breathValue: ppm } of measurements) {
    if (typeof ppm !== 'number' || !Number.isFinite(ppm)) continue;
    if (createdAt === null || !Number.isFinite(day)) continue;
    const part = DAY_PART_OF_HOUR[hourOf(createdAt, createdTime, calendar)] as number;
    added += 1;
    let sums = byDay.get(day);
    if (sums && shared?.delete(day)) {
      sums = { ...sums, partCounts: [...sums.partCounts], partSums: [...sums.partSums] };
      byDay.set(day, sums);
    }
    if (!sums) {
      sums = {
        day,
        count: 0,
        sum: 0,
        lowest: ppm,
        highest: ppm,
        partCounts: [0, 0, 0, 0],
        partSums: [0, 0, 0, 0],
      };
      byDay.set(day, sums);
    }
    sums.count += 1;
    sums.sum += ppm;
    if (ppm < sums.lowest) sums.lowest = ppm;
    if (ppm > sums.highest) sums.highest = ppm;
    sums.partCounts[part] = (sums.partCounts[part] as number) + 1;
    sums.partSums[part] = (sums.partSums[part] as number) + ppm;
  }
  return added;
}

/** The days of the map, oldest first. */
function daysInOrder(byDay: ReadonlyMap<number, NumbersDay>): NumbersDay[] {
  const days = [...byDay.values()];
  // The backend lists oldest first, so the days nearly always come in order already.
  let ordered = true;
  for (let i = 1; i < days.length && ordered; i += 1) {
    ordered = (days[i] as NumbersDay).day > (days[i - 1] as NumbersDay).day;
  }
  if (!ordered) days.sort((a, b) => a.day - b.day);
  return days;
}

/** Every measurement summed up by calendar day, oldest day first. */
export function numbersDays(
  measurements: readonly NumbersInput[],
  calendar: Calendar = LOCAL_CALENDAR,
): NumbersDays {
  const byDay = new Map<number, NumbersDay>();
  const total = addToDays(measurements, byDay, calendar);
  return { days: daysInOrder(byDay), total };
}

/** Whether `list` from `offset` on holds what `earlier` holds, as far as the day sums go. */
function sameSumsFrom(
  earlier: readonly NumbersInput[],
  list: readonly NumbersInput[],
  offset: number,
): boolean {
  if (list.length - offset !== earlier.length) return false;
  for (let i = 0; i < earlier.length; i += 1) {
    const a = earlier[i] as NumbersInput;
    const b = list[i + offset] as NumbersInput;
    if (
      a !== b &&
      (a.breathValue !== b.breathValue ||
        a.createdAt !== b.createdAt ||
        a.createdDayStart !== b.createdDayStart ||
        a.createdTime !== b.createdTime)
    ) {
      return false;
    }
  }
  return true;
}

/**
 * The day sums of newest-first lists as they follow one another: a list whose values did not
 * change (a row opened, tags edited, a saved row confirmed by the backend) keeps its sums, and
 * measurements added on top are added to a copy of the days they fall on. Anything else is summed
 * up anew.
 */
export function keptNumbersDays(
  calendar: Calendar = LOCAL_CALENDAR,
): (measurements: readonly NumbersInput[]) => NumbersDays {
  let earlier: readonly NumbersInput[] = [];
  let kept = numbersDays(earlier, calendar);
  return (measurements) => {
    const added = measurements.length - earlier.length;
    if (added >= 0 && sameSumsFrom(earlier, measurements, added)) {
      if (added > 0) {
        const byDay = new Map(kept.days.map((day) => [day.day, day]));
        const shared = new Set(byDay.keys());
        const total = kept.total + addToDays(measurements.slice(0, added), byDay, calendar, shared);
        kept = { days: daysInOrder(byDay), total };
      }
    } else {
      kept = numbersDays(measurements, calendar);
    }
    earlier = measurements;
    return kept;
  };
}

export interface DayPartFigure {
  count: number;
  /** In ppm; NaN without measurements. */
  mean: number;
}

export interface Numbers {
  /** Measurements with a value and a moment, in all (not only in the span). */
  total: number;
  /** Measurements in the span. */
  count: number;
  /** Days of the span with measurements. */
  measuredDays: number;
  /** How many of those days have their mean in each band. */
  bandDays: Record<KetosisBand, number>;
  /** The same as whole percentages that add up to 100 (all 0 without a measured day). */
  bandPercents: Record<KetosisBand, number>;
  /** Days in a row up to today whose mean reaches at least mild ketosis, within the span. */
  currentStreak: number;
  /** The longest such run within the span. */
  bestStreak: number;
  /** Over every measurement of the span, in ppm; NaN without any. */
  mean: number;
  lowest: number;
  highest: number;
  /**
   * The span's mean less the mean of the span of the same length just before it, in ppm; null
   * for "all" or when either span has no measurement.
   */
  change: number | null;
  byDayPart: Record<DayPart, DayPartFigure>;
}

/** The index of the first day at or after `day` (days oldest first). */
function firstAtOrAfter(days: readonly NumbersDay[], day: number): number {
  let low = 0;
  let high = days.length;
  while (low < high) {
    const middle = (low + high) >>> 1;
    if ((days[middle] as NumbersDay).day < day) low = middle + 1;
    else high = middle;
  }
  return low;
}

/** Whole percentages of `counts` that add up to 100: the largest remainders get the rounding. */
function wholePercents(counts: readonly number[]): number[] {
  const total = counts.reduce((sum, count) => sum + count, 0);
  if (total === 0) return counts.map(() => 0);
  const exact = counts.map((count) => (count * 100) / total);
  const whole = exact.map(Math.floor);
  let left = 100 - whole.reduce((sum, percent) => sum + percent, 0);
  const byRemainder = exact
    .map((value, index) => ({ index, remainder: value - Math.floor(value) }))
    .sort((a, b) => b.remainder - a.remainder || a.index - b.index);
  for (const { index } of byRemainder) {
    if (left === 0) break;
    whole[index] = (whole[index] as number) + 1;
    left -= 1;
  }
  return whole;
}

const BANDS: readonly KetosisBand[] = ['notInKetosis', 'mildKetosis', 'inKetosis'];

/**
 * The figures of the span ending on `now`'s day: days are the calendar's, so a day across a
 * daylight-saving change is one day, and days after today are left out.
 *
 * Streaks count calendar days in a row whose mean is above `notKetosis`; a day without
 * measurements, or with a lower mean, ends one. Today is still open: while it has no measurement
 * or its mean so far is lower, the current streak is the one that reached yesterday.
 */
export function numbersOf(
  { days, total }: NumbersDays,
  baseline: Baseline,
  span: NumbersSpanDays,
  now: number,
  calendar: Calendar = LOCAL_CALENDAR,
): Numbers {
  const dayAfter = (day: number, offset: number) => calendar.dayAfter(day, offset);
  const today = calendar.dayOf(now);
  const first = span === 'all' ? Number.NEGATIVE_INFINITY : dayAfter(today, 1 - span);
  const from = firstAtOrAfter(days, first);
  const to = firstAtOrAfter(days, today + 1);

  const bandDays: Record<KetosisBand, number> = { notInKetosis: 0, mildKetosis: 0, inKetosis: 0 };
  const partCounts = [0, 0, 0, 0];
  const partSums = [0, 0, 0, 0];
  let count = 0;
  let sum = 0;
  let lowest = Number.POSITIVE_INFINITY;
  let highest = Number.NEGATIVE_INFINITY;
  let run = 0;
  let bestStreak = 0;
  let previousDay = Number.NaN;
  let runReaches = Number.NaN;
  for (let i = from; i < to; i += 1) {
    const sums = days[i] as NumbersDay;
    const band = ketosisBand(sums.sum / sums.count, baseline);
    bandDays[band] += 1;
    count += sums.count;
    sum += sums.sum;
    if (sums.lowest < lowest) lowest = sums.lowest;
    if (sums.highest > highest) highest = sums.highest;
    for (let part = 0; part < 4; part += 1) {
      partCounts[part] = (partCounts[part] as number) + (sums.partCounts[part] as number);
      partSums[part] = (partSums[part] as number) + (sums.partSums[part] as number);
    }
    if (band === 'notInKetosis') {
      run = 0;
    } else {
      run = run > 0 && dayAfter(previousDay, 1) === sums.day ? run + 1 : 1;
      runReaches = sums.day;
      if (run > bestStreak) bestStreak = run;
    }
    previousDay = sums.day;
  }
  // The run still counts when it reaches today, or yesterday while today is open.
  const yesterday = dayAfter(today, -1);
  let currentStreak = 0;
  if (run > 0 && (runReaches === today || runReaches === yesterday)) currentStreak = run;
  else if (run === 0 && previousDay === today) {
    // Today so far below: the run that ended yesterday is still the current one.
    currentStreak = runBefore(days, from, to - 1, yesterday, baseline, dayAfter);
  }

  let change: number | null = null;
  if (span !== 'all' && count > 0) {
    const before = firstAtOrAfter(days, dayAfter(first, -span));
    let previousCount = 0;
    let previousSum = 0;
    for (let i = before; i < from; i += 1) {
      previousCount += (days[i] as NumbersDay).count;
      previousSum += (days[i] as NumbersDay).sum;
    }
    if (previousCount > 0) change = sum / count - previousSum / previousCount;
  }

  const percents = wholePercents(BANDS.map((band) => bandDays[band]));
  const byDayPart = Object.fromEntries(
    DAY_PARTS.map((part, index) => {
      const partCount = partCounts[index] as number;
      return [
        part,
        {
          count: partCount,
          mean: partCount === 0 ? Number.NaN : (partSums[index] as number) / partCount,
        },
      ];
    }),
  ) as Record<DayPart, DayPartFigure>;
  return {
    total,
    count,
    measuredDays: to - from,
    bandDays,
    bandPercents: {
      notInKetosis: percents[0] as number,
      mildKetosis: percents[1] as number,
      inKetosis: percents[2] as number,
    },
    currentStreak,
    bestStreak,
    mean: count === 0 ? Number.NaN : sum / count,
    lowest: count === 0 ? Number.NaN : lowest,
    highest: count === 0 ? Number.NaN : highest,
    change,
    byDayPart,
  };
}

/** The length of the run of reaching days that ends on `day`, walking back from index `last`. */
function runBefore(
  days: readonly NumbersDay[],
  from: number,
  last: number,
  day: number,
  baseline: Baseline,
  dayAfter: Calendar['dayAfter'],
): number {
  let run = 0;
  let expected = day;
  for (let i = last - 1; i >= from; i -= 1) {
    const sums = days[i] as NumbersDay;
    if (sums.day !== expected) break;
    if (ketosisBand(sums.sum / sums.count, baseline) === 'notInKetosis') break;
    run += 1;
    expected = dayAfter(expected, -1);
  }
  return run;
}
