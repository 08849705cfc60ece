// The Numbers screen's spans and the day sums of the store's measurements. The figures themselves
// are counted in contract/numbers.ts, shared with the backend's report: the phone counts in its own
// calendar (and reads the hour from a record's "HH:mm" where it has one).
import { keptNumbersDays, LOCAL_CALENDAR } from '../../contract/numbers';
import { createAppSelector } from '../core';
import { selectMeasurementsNewestFirst } from './selectors';

export {
  DAY_PARTS,
  keptNumbersDays,
  numbersDays,
  numbersOf,
  type DayPart,
  type Numbers,
  type NumbersDay,
  type NumbersInput,
} from '../../contract/numbers';

/** The span the Numbers screen looks at: a number of days ending today, or every measurement. */
export type NumbersSpan = 7 | 30 | 90 | 365 | 'all';
export const NUMBERS_SPANS: readonly NumbersSpan[] = [7, 30, 90, 365, 'all'];
export const DEFAULT_NUMBERS_SPAN: NumbersSpan = 30;

/**
 * Below this many measurements in all the Numbers screen shows its welcome instead of figures:
 * shares and streaks of one or two readings tell nothing yet.
 */
export const NUMBERS_MIN_MEASUREMENTS = 3;

/**
 * The day sums of the store's measurements by the phone's calendar, made only when a screen asks
 * for them (the Numbers screen, the history's trend chart), and kept across changes that leave
 * them as they were.
 */
export const selectNumbersDays = createAppSelector(
  [selectMeasurementsNewestFirst],
  keptNumbersDays(LOCAL_CALENDAR),
);
