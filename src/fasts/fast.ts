import { hourOfFast, spansOverlap } from '../core';
import type { WireFast } from '../../contract/wire';

/** A fast as the phone holds it. Times are milliseconds since the epoch. */
export interface Fast {
  /** Made on the phone when the fast starts; the backend keeps one fast per id. */
  clientId: string;
  /** The backend's id, once it has the fast. */
  id: number | null;
  start: number;
  /** Whole hours, 1 to 240. */
  plannedHours: number;
  /** Null while it runs. */
  end: number | null;
  /** Changed on the phone since the backend last confirmed it: waiting to be sent. */
  dirty: boolean;
  /** Grows with every change on the phone, so that the answer to an older send clears no newer change. */
  version: number;
}

/** The notification at a running fast's planned end; one fast runs at a time, so one id. */
export const FAST_NOTIFICATION_ID = 1_999_999_990;

/** The planned lengths offered first, in hours. */
export const PLANNED_CHOICES: readonly number[] = [16, 24, 36, 48];
export const MIN_PLANNED_HOURS = 1;
export const MAX_PLANNED_HOURS = 240;
/** A start may lie this far ahead of the phone's clock (two clocks seldom agree to the second). */
export const START_AHEAD_MS = 5 * 60_000;

const HOUR_MS = 3_600_000;

export const plannedEndOf = (fast: Pick<Fast, 'start' | 'plannedHours'>): number =>
  fast.start + fast.plannedHours * HOUR_MS;

/** The reason a fast cannot be kept as it is, or null when it can. */
export type FastProblem = 'future' | 'endBeforeStart' | 'plannedHours' | 'overlap';

export interface FastTimes {
  start: number;
  plannedHours: number;
  end: number | null;
}

/**
 * Checks a new or changed fast against the others (`clientId` names the one it replaces): a start
 * no later than a few minutes ahead, an end after the start, whole planned hours from 1 to 240,
 * and no moment shared with another fast (so at most one runs).
 */
export function fastProblem(
  fasts: readonly Fast[],
  candidate: FastTimes,
  clientId: string | null,
  now: number,
): FastProblem | null {
  if (!Number.isFinite(candidate.start) || candidate.start > now + START_AHEAD_MS) return 'future';
  if (candidate.end !== null && !(candidate.end > candidate.start)) return 'endBeforeStart';
  const hours = candidate.plannedHours;
  if (!Number.isInteger(hours) || hours < MIN_PLANNED_HOURS || hours > MAX_PLANNED_HOURS) {
    return 'plannedHours';
  }
  const others = fasts.filter((fast) => fast.clientId !== clientId);
  return others.some((fast) => spansOverlap(fast, candidate)) ? 'overlap' : null;
}

/** Like `fastProblem`, without the clock: what the store itself refuses. */
export function storedFastProblem(
  fasts: readonly Fast[],
  candidate: FastTimes,
  clientId: string | null,
): FastProblem | null {
  return fastProblem(fasts, candidate, clientId, Infinity);
}

/** The key a fast the backend made without a phone id goes under. */
export const backendKey = (id: number): string => `backend-${id}`;

const time = (text: string | null): number | null => {
  if (text === null) return null;
  const ms = new Date(text).getTime();
  return Number.isNaN(ms) ? null : ms;
};

/** A fast from the backend's answer; null for one whose times cannot be read. */
export function fromWire(wire: WireFast): Fast | null {
  const start = time(wire.start);
  if (start === null) return null;
  return {
    clientId: wire.clientId ?? backendKey(wire.id),
    id: wire.id,
    start,
    plannedHours: wire.plannedHours,
    end: time(wire.end),
    dirty: false,
    version: 0,
  };
}

/** The fasts of a backend answer ({fasts: [...]}); entries that cannot be read are left out. */
export function wireFastsOf(body: unknown): WireFast[] {
  const list = (body as { fasts?: unknown } | null)?.fasts;
  if (!Array.isArray(list)) return [];
  return list.filter(
    (entry): entry is WireFast =>
      entry !== null &&
      typeof entry === 'object' &&
      typeof (entry as WireFast).id === 'number' &&
      typeof (entry as WireFast).start === 'string' &&
      typeof (entry as WireFast).plannedHours === 'number',
  );
}

/** The hour of the fast a moment falls in, with that fast, or null. */
export function hourIn(
  fasts: readonly Fast[],
  at: number | null,
): { fast: Fast; hour: number } | null {
  if (at === null) return null;
  for (const fast of fasts) {
    const hour = hourOfFast(fast, at);
    if (hour !== null) return { fast, hour };
  }
  return null;
}

/**
 * A local date and time as typed in a date-time field ("2026-03-28T20:00"), on the phone's clock;
 * NaN when it is not one. A time the clock skips (the hour of a spring day-saving change) reads as
 * the next valid one, as the phone's own clock does.
 */
export function localMoment(text: string): number {
  const match = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})$/.exec(text);
  if (!match) return NaN;
  const [, y, mo, d, h, mi] = match.map(Number) as [number, number, number, number, number, number];
  return new Date(y, mo - 1, d, h, mi).getTime();
}

/** The value of a date-time field for a moment, on the phone's clock. */
export function localFieldText(ms: number): string {
  const at = new Date(ms);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${at.getFullYear()}-${two(at.getMonth() + 1)}-${two(at.getDate())}T${two(at.getHours())}:${two(at.getMinutes())}`;
}
