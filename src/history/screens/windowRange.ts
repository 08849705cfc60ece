// Which rows of a long list are near the screen. Rows are laid one under the other; the top of row
// i is the sum of the heights of the rows before it. The heights are kept in a binary indexed
// (Fenwick) tree, so that a row that changes height moves every row after it in a number of steps
// that grows with the logarithm of the list's length, and the row at a height is found as fast.

export interface RowRange {
  /** First row drawn. */
  start: number;
  /** One past the last row drawn. */
  end: number;
}

/** The tops of a list's rows from their heights, kept as heights change. */
export class RowPositions {
  readonly count: number;
  private readonly heights: Float64Array;
  /** tree[i] holds the heights of rows (i - lowest bit of i) to i - 1. */
  private readonly tree: Float64Array;
  /** The highest power of two not above `count`: where the search for a height starts. */
  private readonly topStep: number;
  /** Cells of the tree written since the list was laid out: the work height changes cost. */
  treeWrites = 0;

  /** Lays the rows out in one walk over them. */
  constructor(count: number, heightOf: (index: number) => number) {
    this.count = count;
    this.heights = new Float64Array(count);
    this.tree = new Float64Array(count + 1);
    for (let i = 0; i < count; i += 1) {
      const height = heightOf(i);
      this.heights[i] = height;
      this.tree[i + 1] = (this.tree[i + 1] ?? 0) + height;
      const parent = i + 1 + ((i + 1) & -(i + 1));
      if (parent <= count) this.tree[parent] = (this.tree[parent] ?? 0) + (this.tree[i + 1] ?? 0);
    }
    let step = 1;
    while (step * 2 <= count) step *= 2;
    this.topStep = count === 0 ? 0 : step;
  }

  heightOf(index: number): number {
    return this.heights[index] ?? 0;
  }

  /** Gives row `index` a new height; whether it changed. */
  setHeight(index: number, height: number): boolean {
    if (index < 0 || index >= this.count) return false;
    const delta = height - (this.heights[index] ?? 0);
    if (delta === 0) return false;
    this.heights[index] = height;
    for (let i = index + 1; i <= this.count; i += i & -i) {
      this.tree[i] = (this.tree[i] ?? 0) + delta;
      this.treeWrites += 1;
    }
    return true;
  }

  /** The top of row `index` from the top of the list; `topOf(count)` is the list's whole height. */
  topOf(index: number): number {
    let sum = 0;
    for (let i = Math.min(Math.max(index, 0), this.count); i > 0; i -= i & -i) {
      sum += this.tree[i] ?? 0;
    }
    return sum;
  }

  get totalHeight(): number {
    return this.topOf(this.count);
  }

  /** The last row whose top is at or above `y` (0 for a `y` above the list). */
  rowAt(y: number): number {
    if (this.count === 0) return 0;
    // The most rows whose heights together stay at or under `y`: the row after them holds `y`.
    let rows = 0;
    let left = y;
    for (let step = this.topStep; step > 0; step >>= 1) {
      const next = rows + step;
      const span = this.tree[next] ?? 0;
      if (next <= this.count && span <= left) {
        rows = next;
        left -= span;
      }
    }
    return Math.min(rows, this.count - 1);
  }

  /**
   * The rows that meet the band from `top` to `bottom` (in list coordinates), widened by
   * `overscan` pixels on both sides so that a quick scroll or the next Tab press finds rows
   * already drawn.
   */
  visibleRange(top: number, bottom: number, overscan: number): RowRange {
    if (this.count === 0 || bottom < top) return { start: 0, end: 0 };
    const start = this.rowAt(Math.max(0, top - overscan));
    const last = this.rowAt(Math.max(0, bottom + overscan));
    return { start, end: Math.min(this.count, last + 1) };
  }
}

/**
 * The rows of a windowed list with the heights measured so far. A measured height stays with its
 * row's key while the list changes around it (a row added above, one deleted); a row never drawn
 * counts at its estimate. Only heights that differ from the estimate are kept by key, so a new
 * list looks up keys only until it has placed them all.
 */
export class RowLayout {
  private laidOut = new RowPositions(0, () => 0);
  private keyOf: (index: number) => string = String;
  private estimateOf: (index: number) => number = () => 0;
  /** Heights measured unlike their row's estimate, by the row's key. */
  private readonly measured = new Map<string, number>();

  /** The list's rows: laid out anew when they change, each measured row at its height. */
  setList(
    count: number,
    keyOf: (index: number) => string,
    estimateOf: (index: number) => number,
  ): RowPositions {
    if (count === this.laidOut.count && keyOf === this.keyOf && estimateOf === this.estimateOf) {
      return this.laidOut;
    }
    this.keyOf = keyOf;
    this.estimateOf = estimateOf;
    const heights = new Float64Array(count);
    for (let i = 0; i < count; i += 1) heights[i] = estimateOf(i);
    let unplaced = this.measured.size;
    const placed = new Set<string>();
    for (let i = 0; i < count && unplaced > 0; i += 1) {
      const key = keyOf(i);
      const height = this.measured.get(key);
      if (height === undefined || placed.has(key)) continue;
      placed.add(key);
      heights[i] = height;
      unplaced -= 1;
    }
    // Rows that are gone take their heights with them.
    if (unplaced > 0)
      for (const key of this.measured.keys()) if (!placed.has(key)) this.measured.delete(key);
    this.laidOut = new RowPositions(count, (i) => heights[i] ?? 0);
    return this.laidOut;
  }

  /** The rows as laid out now. */
  get positions(): RowPositions {
    return this.laidOut;
  }

  /**
   * Row `index`, drawn with `key`, measured `height` tall: whether the positions changed. A row
   * drawn for a list that has changed since is kept by its key for the next layout.
   */
  measure(index: number, key: string, height: number): boolean {
    const current = index >= 0 && index < this.laidOut.count && this.keyOf(index) === key;
    const estimate = current ? this.estimateOf(index) : Number.NaN;
    if (height === estimate) this.measured.delete(key);
    else this.measured.set(key, height);
    return current && this.laidOut.setHeight(index, height);
  }
}
