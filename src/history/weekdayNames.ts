import { shortWeekdayNames, textsFor } from '../content';

// The date formatter's short weekday names, Sunday first. The app shell sets them from the
// current language's table at each redraw, so records converted after a language change carry
// the new names; until it does they are English. Read late: the domains import each other.
let names: readonly string[] | undefined;

export function setShortWeekdayNames(next: readonly string[]): void {
  if (next.length === 7) names = [...next];
}

export function currentShortWeekdayNames(): readonly string[] {
  return names ?? shortWeekdayNames(textsFor('en'));
}
