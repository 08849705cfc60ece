// Calendar days and hours in a named time zone (the one a report was shared from), whatever zone
// the backend itself runs in: Intl gives each moment's wall-clock time there, and a day's midnight
// is found from it in two steps, the second with the zone's offset at the first guess.
import type { Calendar } from '../../../contract/numbers';

/** A zone Intl knows, in its canonical spelling ("europe/stockholm" → "Europe/Stockholm"); else undefined. */
export function canonicalZone(timeZone: string): string | undefined {
  // Names only: Intl also takes offsets such as "+01:00", which follow no daylight saving.
  if (!/^[A-Za-z][A-Za-z0-9_+-]*(?:\/[A-Za-z0-9_+-]+){0,2}$/.test(timeZone)) return undefined;
  try {
    return new Intl.DateTimeFormat('en-US', { timeZone }).resolvedOptions().timeZone;
  } catch {
    return undefined;
  }
}

interface WallClock {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
}

export function zoneCalendar(timeZone: string): Calendar {
  const format = new Intl.DateTimeFormat('en-US', {
    timeZone,
    hourCycle: 'h23',
    year: 'numeric',
    month: 'numeric',
    day: 'numeric',
    hour: 'numeric',
    minute: 'numeric',
    second: 'numeric',
  });
  function wallClock(moment: number): WallClock {
    const fields: Record<string, number> = {};
    for (const part of format.formatToParts(moment)) {
      if (part.type !== 'literal') fields[part.type] = Number(part.value);
    }
    return {
      year: fields.year ?? 1970,
      month: fields.month ?? 1,
      day: fields.day ?? 1,
      hour: (fields.hour ?? 0) % 24,
      minute: fields.minute ?? 0,
      second: fields.second ?? 0,
    };
  }
  /** How far the zone's wall clock is ahead of UTC at `moment`, in milliseconds. */
  function offsetAt(moment: number): number {
    const wall = wallClock(moment);
    const asUtc = Date.UTC(
      wall.year,
      wall.month - 1,
      wall.day,
      wall.hour,
      wall.minute,
      wall.second,
    );
    return asUtc - Math.floor(moment / 1000) * 1000;
  }
  /** The moment of midnight on a date of the zone (by UTC date fields; overflowing days roll on). */
  function midnightOf(year: number, monthIndex: number, day: number): number {
    const wall = Date.UTC(year, monthIndex, day);
    const guess = wall - offsetAt(wall);
    return wall - offsetAt(guess);
  }
  // Days are asked for again and again (each measurement's, each day of a chart): kept by date.
  const midnights = new Map<string, number>();
  function midnight(year: number, monthIndex: number, day: number): number {
    const date = new Date(Date.UTC(year, monthIndex, day));
    const key = date.toISOString().slice(0, 10);
    let found = midnights.get(key);
    if (found === undefined) {
      found = midnightOf(date.getUTCFullYear(), date.getUTCMonth(), date.getUTCDate());
      midnights.set(key, found);
    }
    return found;
  }
  return {
    dayOf(moment) {
      const wall = wallClock(moment);
      return midnight(wall.year, wall.month - 1, wall.day);
    },
    hourOf: (moment) => wallClock(moment).hour,
    dayAfter(day, offset) {
      // Noon of that day, so a midnight a moment off still names its own date.
      const wall = wallClock(day + 12 * 3_600_000);
      return midnight(wall.year, wall.month - 1, wall.day + offset);
    },
  };
}
