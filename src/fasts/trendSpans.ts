import type { Fast } from './fast';

/**
 * Where fasts lie on a chart of days: for each fast that meets the days shown, its start and end
 * as fractional day indexes (day i's mean sits at i, its day runs from i − ½ to i + ½). A running
 * fast reaches to `now`.
 */
export function fastDaySpans(
  fasts: readonly Fast[],
  dayStarts: readonly number[],
  now: number,
): { from: number; to: number }[] {
  const last = dayStarts.length - 1;
  if (last < 0) return [];
  const indexAt = (t: number): number => {
    let i = 0;
    while (i < last && dayStarts[i + 1]! <= t) i += 1;
    const dayStart = dayStarts[i]!;
    const dayEnd = i < last ? dayStarts[i + 1]! : dayStart + 86_400_000;
    return i - 0.5 + (t - dayStart) / (dayEnd - dayStart);
  };
  const first = dayStarts[0]!;
  const end = (last < 0 ? first : dayStarts[last]!) + 86_400_000;
  return fasts.flatMap((fast) => {
    const fastEnd = fast.end ?? now;
    if (fastEnd < first || fast.start >= end) return [];
    const from = Math.max(-0.5, indexAt(Math.max(fast.start, first)));
    const to = Math.min(last + 0.5, indexAt(Math.min(fastEnd, end - 1)));
    return [{ from, to }];
  });
}
