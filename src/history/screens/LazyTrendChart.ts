import { lazy } from 'react';

/** The trend chart, in a chunk of its own that loads with the first screen that draws it. */
export const LazyTrendChart = lazy(() =>
  import('./TrendChart').then(({ TrendChart }) => ({ default: TrendChart })),
);
