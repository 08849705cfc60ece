// A year of three readings a day: converting the backend's list into records, merging the ids and
// grouping by day, as the first load after a login does.
import { bench, describe } from 'vitest';
import { rootReducer } from '../src/app';
import {
  requestMeasurementsSuccess,
  selectMeasurementsByDay,
  selectMeasurementsNewestFirst,
} from '../src/history';

const start = Date.UTC(2025, 0, 1, 7);
const entries = Array.from({ length: 3 * 365 }, (_, i) => ({
  id: i + 1,
  creatorId: 1,
  breathValue: (i * 7) % 60,
  bloodValue: null,
  urineValue: null,
  tags: [{ text: ['Egg', 'Banana', 'Tired', 'Sauna'][i % 4] ?? 'Egg', useCount: i % 9 }],
  lat: null,
  lng: null,
  created: new Date(start + i * 8 * 3_600_000).toISOString(),
  lastUpdated: '',
  hasSynced: true,
}));
const initial = rootReducer(undefined, { type: '@@INIT' });
const loaded = rootReducer(initial, requestMeasurementsSuccess({ measurements: entries }));

describe('1095 measurements', () => {
  bench('reduce the list answer (records, ids, tags)', () => {
    rootReducer(initial, requestMeasurementsSuccess({ measurements: entries }));
  });
  bench('newest first and by day, from fresh state', () => {
    const state = { ...loaded, measurements: { ...loaded.measurements } };
    selectMeasurementsNewestFirst(state);
    selectMeasurementsByDay(state);
  });
});
