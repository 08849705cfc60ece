// Where a moment falls in a fast: shared by the fasts' screens and the export, which sits below
// them. Hours are real hours since the start, whatever the clock did meanwhile (a day-saving
// change makes a night of 7 or 9 hours on the wall but not in the body).

const HOUR_MS = 3_600_000;

/** A fast's span: its start and its end, in milliseconds; a running fast has no end yet. */
export interface FastSpan {
  start: number;
  end: number | null;
}

/**
 * The hour of the fast a moment falls in, counted from 1: the first hour runs from the start up to
 * and including one hour after it. Null for a moment before the start or after the end (a running
 * fast takes every later moment).
 */
export function hourOfFast(fast: FastSpan, at: number): number | null {
  if (!Number.isFinite(at) || at < fast.start) return null;
  if (fast.end !== null && at > fast.end) return null;
  return Math.max(1, Math.ceil((at - fast.start) / HOUR_MS));
}

/** The fast a moment falls in (at most one does: fasts do not overlap), or undefined. */
export function fastAt<F extends FastSpan>(fasts: readonly F[], at: number): F | undefined {
  return fasts.find((fast) => hourOfFast(fast, at) !== null);
}

/** Whether two spans share a moment; a running one reaches to every later moment. */
export function spansOverlap(a: FastSpan, b: FastSpan): boolean {
  const aEnd = a.end ?? Infinity;
  const bEnd = b.end ?? Infinity;
  return a.start <= bEnd && b.start <= aEnd;
}
