import { hourOfFast } from '../core';
import type { Fast } from './fast';

const HOUR_MS = 3_600_000;

/** One reading as the fast's page draws it. */
export interface FastReading {
  at: number;
  ppm: number;
}

/** A reading placed on its fast: hours since the start (a fraction) and its value. */
export interface CurvePoint {
  hours: number;
  ppm: number;
}

/** The readings of one fast, in order, as hours since its start. */
export function curveOf(fast: Fast, readings: readonly FastReading[]): CurvePoint[] {
  return readings
    .filter((reading) => hourOfFast(fast, reading.at) !== null)
    .map((reading) => ({ hours: (reading.at - fast.start) / HOUR_MS, ppm: reading.ppm }))
    .sort((a, b) => a.hours - b.hours);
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
  width = 340,
  height = 200,
): CurveGeometry {
  const pad = { left: 32, right: 8, top: 8, bottom: 24 };
  const all = curves.flat();
  const hours = Math.max(1, minHours, ...all.map((point) => point.hours));
  const ppm = Math.max(1, minPpm, ...all.map((point) => point.ppm)) * 1.1;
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
