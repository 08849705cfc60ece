// The report's trend chart as SVG markup, drawn on the backend: one point per day with
// measurements at the day's mean, a thin line from its lowest to its highest value, over the three
// ketosis bands. No script, no style attribute (the page's policy allows only its one stylesheet):
// classes and presentation attributes only.
import type { Baseline, NumbersDay } from '../../../contract/numbers';
import { escapeHtml } from '../html';

const WIDTH = 420;
const HEIGHT = 250;
const LEFT = 44;
const RIGHT = 12;
const TOP = 12;
const BOTTOM = 30;

export interface ChartInput {
  /** The span's days with measurements, oldest first. */
  days: readonly NumbersDay[];
  /** Midnight of every day of the span, oldest first. */
  spanDays: readonly number[];
  baseline: Baseline;
  /** ppm per unit shown (1 for ppm, 30 for mmol/L) and how a value in ppm is written. */
  ppmPerUnit: number;
  value: (ppm: number) => string;
  /** A day on the axis, such as "3 Apr". */
  dayLabel: (day: number) => string;
  /** What the chart shows, in words, for a screen reader and as its title. */
  label: string;
}

/** A step of 1, 2, 2.5 or 5 times a power of ten that splits `range` into about `parts`. */
function niceStep(range: number, parts: number): number {
  const rough = range / parts;
  const power = 10 ** Math.floor(Math.log10(rough));
  const step = [1, 2, 2.5, 5, 10].find((factor) => factor * power >= rough) ?? 10;
  return step * power;
}

const round = (value: number) => Math.round(value * 10) / 10;

export function trendChartSvg(input: ChartInput): string {
  const { days, spanDays, baseline, ppmPerUnit } = input;
  const plotWidth = WIDTH - LEFT - RIGHT;
  const plotHeight = HEIGHT - TOP - BOTTOM;
  const highest = days.reduce((top, day) => Math.max(top, day.highest), 0);
  const topPpm = Math.max(highest * 1.08, baseline.ketosis * 1.5, baseline.notKetosis * 2, 1);
  const step = niceStep(topPpm / ppmPerUnit, 4) * ppmPerUnit;
  const axisTop = Math.ceil(topPpm / step) * step;
  const y = (ppm: number) => round(TOP + plotHeight - (Math.max(0, ppm) / axisTop) * plotHeight);
  const slot = plotWidth / Math.max(1, spanDays.length);
  const indexOf = new Map(spanDays.map((day, index) => [day, index]));
  const x = (index: number) => round(LEFT + (index + 0.5) * slot);

  const parts: string[] = [];
  // The bands, from 0 up: each from its lower limit to the next.
  const low = Math.min(Math.max(baseline.notKetosis, 0), axisTop);
  const high = Math.min(Math.max(baseline.ketosis, low), axisTop);
  parts.push(
    `<rect class="band-not" x="${LEFT}" y="${y(low)}" width="${plotWidth}" height="${round(y(0) - y(low))}"/>`,
    `<rect class="band-mild" x="${LEFT}" y="${y(high)}" width="${plotWidth}" height="${round(y(low) - y(high))}"/>`,
    `<rect class="band-in" x="${LEFT}" y="${TOP}" width="${plotWidth}" height="${round(y(high) - TOP)}"/>`,
  );
  for (let tick = 0; tick <= axisTop + step / 1000; tick += step) {
    const at = y(tick);
    parts.push(
      `<line class="grid" x1="${LEFT}" x2="${WIDTH - RIGHT}" y1="${at}" y2="${at}"/>`,
      `<text class="axis" x="${LEFT - 6}" y="${round(at + 4)}" text-anchor="end">${escapeHtml(input.value(tick))}</text>`,
    );
  }
  // Five day labels spread evenly, the first and the last day among them (each day of a short span).
  const labels = Math.min(5, spanDays.length);
  const labelled = new Set(
    Array.from({ length: labels }, (_, k) =>
      labels === 1 ? 0 : Math.round((k * (spanDays.length - 1)) / (labels - 1)),
    ),
  );
  spanDays.forEach((day, index) => {
    if (!labelled.has(index)) return;
    const last = index === spanDays.length - 1;
    const single = spanDays.length === 1;
    const anchor = single ? 'middle' : index === 0 ? 'start' : last ? 'end' : 'middle';
    const at = single ? x(index) : index === 0 ? LEFT : last ? WIDTH - RIGHT : x(index);
    parts.push(
      `<text class="axis" x="${at}" y="${HEIGHT - 10}" text-anchor="${anchor}">${escapeHtml(input.dayLabel(day))}</text>`,
    );
  });
  parts.push(`<line class="frame" x1="${LEFT}" x2="${WIDTH - RIGHT}" y1="${y(0)}" y2="${y(0)}"/>`);
  const points: string[] = [];
  for (const day of days) {
    const index = indexOf.get(day.day);
    if (index === undefined) continue;
    const mean = day.sum / day.count;
    if (day.highest > day.lowest) {
      parts.push(
        `<line class="range" x1="${x(index)}" x2="${x(index)}" y1="${y(day.lowest)}" y2="${y(day.highest)}"/>`,
      );
    }
    points.push(`${x(index)},${y(mean)}`);
  }
  if (points.length > 1) parts.push(`<polyline class="mean" points="${points.join(' ')}"/>`);
  const radius = slot < 5 ? 1.75 : 3;
  for (const point of points) {
    const [cx, cy] = point.split(',');
    parts.push(`<circle class="dot" cx="${cx}" cy="${cy}" r="${radius}"/>`);
  }
  const label = escapeHtml(input.label);
  return `<svg class="chart" viewBox="0 0 ${WIDTH} ${HEIGHT}" role="img" aria-labelledby="chart-title" xmlns="http://www.w3.org/2000/svg">
<title id="chart-title">${label}</title>
${parts.join('\n')}
</svg>`;
}
