// The Numbers screen's figures: the counting itself is in contract/numbers.ts (the backend's
// shared report counts the same way, in the zone it was shared from); here are the screen's spans
// and the store's selector, over the phone's own calendar days.
import { numbersDays } from '../../contract/numbers';
import { createAppSelector } from '../core';
import { selectMeasurementsNewestFirst } from './selectors';

export {
  DAY_PARTS,
  numbersDays,
  numbersOf,
  type DayPart,
  type DayPartFigure,
  type Numbers,
  type NumbersDay,
  type NumbersDays,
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

/** The day sums of the store's measurements, made only when a screen asks for them. */
export const selectNumbersDays = createAppSelector([selectMeasurementsNewestFirst], numbersDays);
