export interface TrendBenchResult {
  measurements: number;
  /** The chart mounted over the loaded list (90 days), per round. */
  firstDraw: number[];
  /** Milliseconds from the press to the laid-out page, per round. */
  spanAll: number[];
  span90: number[];
  /** The primary unit switched while "Everything" is shown. */
  unit: number[];
  /** One keyboard step over "Everything". */
  step: number[];
  summary: string;
}

export interface TrendBenchWindow {
  trendBench(rounds: number, count: number): Promise<TrendBenchResult>;
  trendShow(count: number): unknown;
}
