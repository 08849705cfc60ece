import { shortWeekdayNames } from './texts';

// The date formatter's short weekday names, Sunday first. The app shell sets them from the
// current language's table at each redraw, so records converted after a language change carry
// the new names; until then they are English.
let names: readonly string[] = shortWeekdayNames('en');

export function setShortWeekdayNames(next: readonly string[]): void {
  if (next.length === 7) names = [...next];
}

export function currentShortWeekdayNames(): readonly string[] {
  return names;
}
