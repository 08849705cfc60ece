// The date formatter's short weekday names, Sunday first. The shell sets them from the current
// language at every redraw; screens that write a weekday read them from here.
const ENGLISH = ['Sun', 'Mon', 'Tue', 'Wed', 'Thur', 'Fri', 'Sat'];

let names: readonly string[] = ENGLISH;

export function setShortWeekdayNames(next: readonly string[]): void {
  if (next.length !== 7) return;
  if (next.every((name, index) => name === names[index])) return;
  names = [...next];
}

/** The seven short names, Sunday first. */
export function shortWeekdayNames(): readonly string[] {
  return names;
}

/** The short name of a date's weekday in local time. */
export function shortWeekdayOf(date: Date): string {
  return names[date.getDay()] ?? '';
}
