import { use, type ComponentProps } from 'react';
import type { TrendChart } from './TrendChart';

type TrendChartModule = { TrendChart: typeof TrendChart };

let fetched: Promise<TrendChartModule> | undefined;
let loaded: TrendChartModule | undefined;

/**
 * Fetches the trend chart's chunk, once; a fetch that failed is forgotten, so the next asks anew.
 * The history's route fetches it beside the screen, so the chart draws with the list.
 */
export function loadTrendChart(): Promise<TrendChartModule> {
  fetched ??= import('./TrendChart').then(
    (module) => {
      loaded = module;
      return module;
    },
    (error: unknown) => {
      fetched = undefined;
      throw error;
    },
  );
  return fetched;
}

/**
 * The trend chart, in a chunk of its own that loads with the history (or ahead of it). Once the
 * chunk is in, it draws at once: React's `lazy` would suspend the first drawing all the same, and
 * React holds a boundary's content back for a few hundred milliseconds after it suspended.
 */
export function LazyTrendChart(props: ComponentProps<typeof TrendChart>) {
  const Chart = (loaded ?? use(loadTrendChart())).TrendChart;
  return <Chart {...props} />;
}
