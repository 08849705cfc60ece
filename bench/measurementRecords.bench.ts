// Ten readings a day for one year and for five: converting the backend's list into records,
// merging the ids and the tags, as the first load after a login does; then every selector the
// dashboard and the history draw from (newest first, by day, the feed, the day and week views and
// the three summary values), from fresh state. Five years should cost about five times one year.
import { bench, describe } from 'vitest';
import { rootReducer } from '../src/app';
import {
  requestMeasurementsSuccess,
  selectChange,
  selectDayViewFeed,
  selectFeed,
  selectMeasurementTotal,
  selectMeasurementsByDay,
  selectMeasurementsNewestFirst,
  selectWeekViewEntries,
  selectWeeklyAverage,
} from '../src/history';

const TAGS = ['Egg', 'Banana', 'Tired', 'Sauna'];

function listOf(days: number) {
  const start = Date.UTC(2021, 0, 1, 7);
  return Array.from({ length: days * 10 }, (_, i) => ({
    id: i + 1,
    creatorId: 1,
    breathValue: (i * 7) % 60,
    bloodValue: null,
    urineValue: null,
    tags: i % 3 === 0 ? [] : [{ text: TAGS[i % 4] ?? 'Egg', useCount: i % 9 }],
    lat: null,
    lng: null,
    created: new Date(start + Math.floor(i / 10) * 86_400_000 + (i % 10) * 3_600_000).toISOString(),
    lastUpdated: '',
    hasSynced: true,
  }));
}

const initial = rootReducer(undefined, { type: '@@INIT' });

for (const [name, days] of [
  ['one year', 365],
  ['five years', 5 * 365],
] as const) {
  const entries = listOf(days);
  const loaded = rootReducer(initial, requestMeasurementsSuccess({ measurements: entries }));
  describe(`${entries.length} measurements (${name})`, () => {
    bench('reduce the list answer (records, ids, tags)', () => {
      rootReducer(initial, requestMeasurementsSuccess({ measurements: entries }));
    });
    bench('every list and summary selector, from fresh state', () => {
      const state = { ...loaded, measurements: { ...loaded.measurements } };
      selectMeasurementsNewestFirst(state);
      selectMeasurementsByDay(state);
      selectFeed(state);
      selectDayViewFeed(state);
      selectWeekViewEntries(state);
      selectWeeklyAverage(state);
      selectChange(state);
      selectMeasurementTotal(state);
    });
  });
}
