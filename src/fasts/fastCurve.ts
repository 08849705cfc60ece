import { hourOfFast } from '../core';
import type { Fast } from './fast';

const HOUR_MS = 3_600_000;

/** One reading as the fast's page draws it. */
export interface FastReading {
  at: number;
  ppm: number;
  /** Saved on the phone, not yet sent to the backend. */
  waiting?: boolean;
}

/** A reading placed on its fast: hours since the start (a fraction) and its value. */
export interface CurvePoint {
  hours: number;
  ppm: number;
  waiting?: boolean;
}

/** The readings of one fast, in order, as hours since its start. */
export function curveOf(fast: Fast, readings: readonly FastReading[]): CurvePoint[] {
  return readings
    .filter((reading) => hourOfFast(fast, reading.at) !== null)
    .map((reading) => ({
      hours: (reading.at - fast.start) / HOUR_MS,
      ppm: reading.ppm,
      ...(reading.waiting ? { waiting: true } : {}),
    }))
    .sort((a, b) => a.hours - b.hours);
}

/**
 * Round marks for a value axis from 0 to the first at or above `max`, in the unit shown: steps of
 * `finest` times 1, 2 or 5 times a power of ten, about `count` of them.
 */
export function valueTicks(max: number, finest: number, count = 4): number[] {
  if (!(max > 0)) return [0];
  // The finest round step that leaves no more than one mark over `count`.
  let step = finest;
  for (let power = finest; max / step > count + 1; power *= 10) {
    step = [1, 2, 5, 10].map((m) => m * power).find((s) => max / s <= count + 1) ?? 10 * power;
  }
  const ticks: number[] = [0];
  // Counted in whole steps, so that 3 × 0.1 reads 0.3, not 0.30000000000000004.
  for (let i = 1; (ticks.at(-1) ?? 0) < max - 1e-9; i += 1) {
    ticks.push(Number((i * step).toPrecision(12)));
  }
  return ticks;
}

export interface FastSummary {
  /** How long it lasted, or has lasted so far. */
  durationMs: number;
  /** The highest reading, in ppm; null without readings. */
  highest: number | null;
  /** The hour of the first reading above `notKetosis` (mild ketosis or deeper); null if none. */
  mildKetosisHour: number | null;
}

export function summaryOf(
  fast: Fast,
  readings: readonly FastReading[],
  notKetosis: number,
  now: number,
): FastSummary {
  const mine = readings
    .filter((reading) => hourOfFast(fast, reading.at) !== null)
    .sort((a, b) => a.at - b.at);
  const highest = mine.length === 0 ? null : Math.max(...mine.map((reading) => reading.ppm));
  const first = mine.find((reading) => reading.ppm > notKetosis);
  return {
    durationMs: (fast.end ?? now) - fast.start,
    highest,
    mildKetosisHour: first ? hourOfFast(fast, first.at) : null,
  };
}

export interface CurveGeometry {
  width: number;
  height: number;
  /** The hours the x axis spans, from 0. */
  hours: number;
  /** The ppm the y axis spans, from 0. */
  ppm: number;
  x: (hours: number) => number;
  y: (ppm: number) => number;
  /** An SVG path through the points ("" for none). */
  path: (points: readonly CurvePoint[]) => string;
  /** The hour marks of the x axis. */
  hourTicks: number[];
}

/** Scales for a fast's curve with others behind it, padded for the axis labels. */
export function curveGeometry(
  curves: readonly (readonly CurvePoint[])[],
  minHours: number,
  minPpm: number,
  /** The value axis's top for the values' room: its next round mark. */
  roundTop: (ppm: number) => number = (ppm) => ppm,
  width = 340,
  height = 200,
): CurveGeometry {
  const pad = { left: 32, right: 8, top: 8, bottom: 24 };
  const all = curves.flat();
  const hours = Math.max(1, minHours, ...all.map((point) => point.hours));
  const ppm = roundTop(Math.max(1, minPpm, ...all.map((point) => point.ppm)) * 1.1);
  const x = (h: number) => pad.left + (h / hours) * (width - pad.left - pad.right);
  const y = (v: number) => height - pad.bottom - (v / ppm) * (height - pad.top - pad.bottom);
  const step = hours <= 24 ? 4 : hours <= 48 ? 8 : hours <= 96 ? 12 : 24;
  const hourTicks: number[] = [];
  for (let h = 0; h <= hours; h += step) hourTicks.push(h);
  const path = (points: readonly CurvePoint[]) =>
    points
      .map(
        (point, i) =>
          `${i === 0 ? 'M' : 'L'}${x(point.hours).toFixed(1)} ${y(point.ppm).toFixed(1)}`,
      )
      .join(' ');
  return { width, height, hours, ppm, x, y, path, hourTicks };
}
