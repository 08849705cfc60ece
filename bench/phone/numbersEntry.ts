// The Numbers screen's computation in a page of its own: the store's records of 300 or 18,250
// measurements, then the day sums and the default span's figures as the screen makes them when it
// opens, and a span change to "Everything", which walks the days only.
import { rootReducer } from '../../src/app';
import { requestMeasurementsSuccess, selectMeasurementsNewestFirst } from '../../src/history';
import { numbersDays, numbersOf } from '../../src/history/numbers';

const NOW = Date.now();
const BASELINE = { notKetosis: 10, ketosis: 25 };
const DAY_MS = 86_400_000;

export interface NumbersTimes {
  /** Milliseconds per round: day sums and the 30 days, as the screen opens. */
  opened: number[];
  /** Milliseconds per round: the span changed to "Everything". */
  everything: number[];
}

function recordsOf(count: number) {
  const measurements = Array.from({ length: count }, (_, i) => ({
    id: i + 1,
    breathValue: 4 + ((i * 13) % 40),
    tags: [],
    // Ten a day, oldest first, ending today.
    created: new Date(
      NOW - Math.floor((count - 1 - i) / 10) * DAY_MS - (i % 10) * 3_600_000,
    ).toISOString(),
  }));
  const state = rootReducer(undefined, requestMeasurementsSuccess({ measurements }));
  return selectMeasurementsNewestFirst(state);
}

function numbersBench(count: number, rounds: number): NumbersTimes {
  const records = recordsOf(count);
  const times: NumbersTimes = { opened: [], everything: [] };
  // The first rounds compile the code and are not kept.
  for (let round = -3; round < rounds; round += 1) {
    const start = performance.now();
    const days = numbersDays(records);
    numbersOf(days, BASELINE, 30, NOW);
    const opened = performance.now();
    numbersOf(days, BASELINE, 'all', NOW);
    const end = performance.now();
    if (round >= 0) {
      times.opened.push(opened - start);
      times.everything.push(end - opened);
    }
  }
  return times;
}

(window as unknown as { numbersBench: typeof numbersBench }).numbersBench = numbersBench;
