import { lazy } from 'react';
import type { TrendChart } from './TrendChart';

type TrendChartModule = { TrendChart: typeof TrendChart };

let fetched: Promise<TrendChartModule> | undefined;

/**
 * Fetches the trend chart's chunk, once; a fetch that failed is forgotten, so the next asks anew.
 * The history's route fetches it beside the screen, so the chart draws with the list.
 */
export function loadTrendChart(): Promise<TrendChartModule> {
  fetched ??= import('./TrendChart').catch((error: unknown) => {
    fetched = undefined;
    throw error;
  });
  return fetched;
}

/** The trend chart, in a chunk of its own that loads with the history (or ahead of it). */
export const LazyTrendChart = lazy(() =>
  loadTrendChart().then(({ TrendChart }) => ({ default: TrendChart })),
);
