// The Numbers screen's figures over five years of measurements (18,250) beside 300: the day sums
// made from the store's records as the screen opens, then a span change, which walks the days
// only. Node, not Chromium; figures without goals.
import { bench, describe } from 'vitest';
import { rootReducer } from '../src/app';
import { requestMeasurementsSuccess, selectMeasurementsNewestFirst } from '../src/history';
import { numbersDays, numbersOf } from '../src/history/numbers';

const NOW = Date.UTC(2026, 11, 23, 18);
const BASELINE = { notKetosis: 10, ketosis: 25 };

function listOf(count: number) {
  return Array.from({ length: count }, (_, i) => ({
    id: i + 1,
    breathValue: (i * 7) % 60,
    tags: [],
    // Ten a day, oldest first, ending today.
    created: new Date(
      NOW - Math.floor((count - 1 - i) / 10) * 86_400_000 - (i % 10) * 3_600_000,
    ).toISOString(),
  }));
}

const initial = rootReducer(undefined, { type: '@@INIT' });

for (const count of [300, 18_250]) {
  const state = rootReducer(initial, requestMeasurementsSuccess({ measurements: listOf(count) }));
  const records = selectMeasurementsNewestFirst(state);
  const days = numbersDays(records);
  describe(`Numbers over ${count} measurements`, () => {
    bench('screen opened: day sums and the 30 days', () => {
      numbersOf(numbersDays(records), BASELINE, 30, NOW);
    });
    bench('span changed to "Everything"', () => {
      numbersOf(days, BASELINE, 'all', NOW);
    });
  });
}
