// Which rows of a long list are near the screen. Rows are laid one under the other; `offsets[i]`
// is the top of row i from the top of the list and `offsets[count]` the list's whole height.

/** Tops of the rows from their heights: one pass, so a list of any length costs one walk. */
export function rowOffsets(count: number, heightOf: (index: number) => number): Float64Array {
  const offsets = new Float64Array(count + 1);
  for (let i = 0; i < count; i += 1) offsets[i + 1] = (offsets[i] ?? 0) + heightOf(i);
  return offsets;
}

/** The last row whose top is at or above `y` (0 for a `y` above the list). */
function rowAt(offsets: Float64Array, y: number): number {
  let low = 0;
  let high = offsets.length - 2;
  if (high < 0) return 0;
  while (low < high) {
    const middle = (low + high + 1) >> 1;
    if ((offsets[middle] ?? 0) <= y) low = middle;
    else high = middle - 1;
  }
  return low;
}

export interface RowRange {
  /** First row drawn. */
  start: number;
  /** One past the last row drawn. */
  end: number;
}

/**
 * The rows that meet the band from `top` to `bottom` (in list coordinates), widened by `overscan`
 * pixels on both sides so that a quick scroll or the next Tab press finds rows already drawn.
 */
export function visibleRange(
  offsets: Float64Array,
  top: number,
  bottom: number,
  overscan: number,
): RowRange {
  const count = offsets.length - 1;
  if (count <= 0 || bottom < top) return { start: 0, end: 0 };
  const start = rowAt(offsets, Math.max(0, top - overscan));
  const last = rowAt(offsets, Math.max(0, bottom + overscan));
  return { start, end: Math.min(count, last + 1) };
}
