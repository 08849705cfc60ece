import type { Formats } from '../content';
import type { Baseline, KetosisBand, PrimaryUnit } from '../settings';
import type { DailyTrend } from './dailyTrend';

export const CHART_WIDTH = 360;
export const CHART_HEIGHT = 200;
const PLOT = { left: 36, right: 8, top: 8, bottom: 24 };
const PPM_PER_MMOL = 30;

interface BandRect {
  band: KetosisBand;
  y: number;
  height: number;
}

interface TrendGeometry {
  /** The plotted area, in the chart's own units. */
  plot: { left: number; top: number; width: number; height: number };
  /** The daily means as one path, broken at every day without measurements. */
  meanPath: string;
  /** Lowest to highest of each day as one filled path, broken the same way. */
  rangePath: string;
  /** The three ketosis bands from the baseline, bottom to top, clipped to the plot. */
  bands: BandRect[];
  /** Value lines of the y axis, labelled in the display unit. */
  yTicks: { y: number; label: string }[];
  /** The x position of the middle of day `index`. */
  xOf(index: number): number;
  /** The index of the day under x (clamped to the span). */
  indexAt(x: number): number;
}

/** A step of 1, 2 or 5 times a power of ten, giving about `count` steps up to `top`. */
function niceStep(top: number, count: number): number {
  const raw = top / count;
  const power = 10 ** Math.floor(Math.log10(raw));
  const scaled = raw / power;
  return (scaled <= 1 ? 1 : scaled <= 2 ? 2 : scaled <= 5 ? 5 : 10) * power;
}

const rounded = (value: number) => Math.round(value * 10) / 10;

/**
 * Where everything of the chart goes: the top of the value axis leaves room above the highest
 * value and above the start of "in ketosis", so the three bands always show.
 */
export function trendGeometry(
  trend: DailyTrend,
  baseline: Baseline,
  unit: PrimaryUnit,
  formats: Formats,
): TrendGeometry {
  const width = CHART_WIDTH - PLOT.left - PLOT.right;
  const height = CHART_HEIGHT - PLOT.top - PLOT.bottom;
  const perUnit = unit === 'mmol/L' ? PPM_PER_MMOL : 1;
  const highest = Number.isFinite(trend.highest) ? trend.highest : 0;
  const wanted = Math.max(highest, baseline.ketosis * 1.4, baseline.notKetosis * 1.4, 1) / perUnit;
  const step = niceStep(wanted, 4);
  const topValue = Math.ceil(wanted / step) * step;
  const topPpm = topValue * perUnit;
  const yOf = (ppm: number) =>
    rounded(PLOT.top + height * (1 - Math.min(Math.max(ppm, 0), topPpm) / topPpm));
  const count = Math.max(trend.days.length, 1);
  const column = width / count;
  const xOf = (index: number) => rounded(PLOT.left + column * (index + 0.5));

  let meanPath = '';
  let rangePath = '';
  const days = trend.days;
  for (let start = 0; start < days.length;) {
    if (days[start]!.count === 0) {
      start += 1;
      continue;
    }
    let end = start;
    while (end + 1 < days.length && days[end + 1]!.count > 0) end += 1;
    if (start === end) {
      // A day on its own is drawn as wide as its column (at least 3 units), so it is seen.
      const day = days[start]!;
      const x = xOf(start);
      const half = Math.max(column / 2, 1.5);
      const [left, right] = [rounded(x - half), rounded(x + half)];
      const [mean, high, low] = [yOf(day.mean), yOf(day.highest), yOf(day.lowest)];
      meanPath += `M${left} ${mean}L${right} ${mean}`;
      rangePath += `M${left} ${high}L${right} ${high}L${right} ${low}L${left} ${low}Z`;
      start = end + 1;
      continue;
    }
    const mean: string[] = [];
    const upper: string[] = [];
    const lower: string[] = [];
    for (let i = start; i <= end; i += 1) {
      const x = xOf(i);
      const day = days[i]!;
      mean.push(`${x} ${yOf(day.mean)}`);
      upper.push(`${x} ${yOf(day.highest)}`);
      lower.push(`${x} ${yOf(day.lowest)}`);
    }
    meanPath += `M${mean.join('L')}`;
    rangePath += `M${upper.join('L')}L${lower.reverse().join('L')}Z`;
    start = end + 1;
  }

  const edges: [KetosisBand, number, number][] = [
    ['notInKetosis', 0, baseline.notKetosis],
    ['mildKetosis', baseline.notKetosis, baseline.ketosis],
    ['inKetosis', baseline.ketosis, topPpm],
  ];
  const bands = edges.flatMap(([band, low, high]) => {
    const top = yOf(Math.max(high, 0));
    const bottom = yOf(Math.max(low, 0));
    return bottom - top > 0 ? [{ band, y: top, height: rounded(bottom - top) }] : [];
  });

  const decimals = Math.max(0, -Math.floor(Math.log10(step)));
  const yTicks: TrendGeometry['yTicks'] = [];
  for (let value = 0; value <= topValue + step / 2; value += step) {
    yTicks.push({ y: yOf(value * perUnit), label: formats.number(value, decimals) });
  }

  return {
    plot: { left: PLOT.left, top: PLOT.top, width, height },
    meanPath,
    rangePath,
    bands,
    yTicks,
    xOf,
    indexAt: (x) => Math.min(count - 1, Math.max(0, Math.floor((x - PLOT.left) / column))),
  };
}
