import { describe, expect, it } from 'vitest';
import { RowLayout, RowPositions } from './windowRange';

/** A small seeded generator, so that a failing sequence can be run again. */
function randomOf(seed: number) {
  let state = seed >>> 0;
  return (below: number) => {
    state = (Math.imul(state, 1_664_525) + 1_013_904_223) >>> 0;
    return state % below;
  };
}

interface Row {
  key: string;
  /** What the estimate goes by, as a list's kinds of rows do. */
  kind: 'title' | 'row';
}

const estimateOfKind = (row: Row | undefined) => (row?.kind === 'title' ? 44 : 70);

/** The tops of the rows counted from scratch: what the kept positions must always equal. */
function recount(rows: readonly Row[], measured: ReadonlyMap<string, number>): number[] {
  const tops = [0];
  for (const row of rows) tops.push(tops.at(-1)! + (measured.get(row.key) ?? estimateOfKind(row)));
  return tops;
}

/** The last row whose top is at or above `y`, by walking the rows one by one. */
const rowAtByWalk = (tops: readonly number[], y: number) => {
  let row = 0;
  for (let i = 0; i < tops.length - 1; i += 1) if (tops[i]! <= y) row = i;
  return row;
};

/** Gives the layout the list as it is now, as a screen does: new functions for a new list. */
function listOf(layout: RowLayout, rows: readonly Row[]) {
  const copy = [...rows];
  return layout.setList(
    copy.length,
    (i) => copy[i]?.key ?? `none-${i}`,
    (i) => estimateOfKind(copy[i]),
  );
}

describe('the windowed list’s row positions', () => {
  it.each([1, 2, 3, 4, 5, 6, 7, 8])(
    'after any mix of rows added, removed and measured, equal a count from scratch (seed %i)',
    (seed) => {
      const random = randomOf(seed);
      let next = 0;
      const newRow = (): Row => ({ key: `k${next++}`, kind: random(4) === 0 ? 'title' : 'row' });
      let rows: Row[] = Array.from({ length: 1 + random(60) }, newRow);
      const measured = new Map<string, number>();
      const layout = new RowLayout();
      let positions = listOf(layout, rows);
      for (let step = 0; step < 300; step += 1) {
        const choice = random(10);
        if (choice < 2) {
          rows.splice(random(rows.length + 1), 0, newRow());
          positions = listOf(layout, rows);
        } else if (choice < 4 && rows.length > 0) {
          const [gone] = rows.splice(random(rows.length), 1);
          measured.delete(gone!.key);
          positions = listOf(layout, rows);
        } else if (choice < 5) {
          rows = [...rows];
          positions = listOf(layout, rows);
        } else if (rows.length > 0) {
          const index = random(rows.length);
          const row = rows[index]!;
          // Now and then back to the estimate, as a row that closes again.
          const height = random(3) === 0 ? estimateOfKind(row) : 20 + random(200);
          measured.set(row.key, height);
          layout.measure(index, row.key, height);
        }
        const tops = recount(rows, measured);
        expect(positions.count).toBe(rows.length);
        expect(Array.from({ length: rows.length + 1 }, (_, i) => positions.topOf(i))).toEqual(
          tops,
        );
        const y = random(tops.at(-1)! + 100);
        expect(positions.rowAt(y)).toBe(rows.length === 0 ? 0 : rowAtByWalk(tops, y));
      }
    },
  );

  it('finds the rows of a band, widened on both sides, and nothing in an empty list', () => {
    const positions = new RowPositions(100, () => 10);
    expect(positions.visibleRange(500, 600, 50)).toEqual({ start: 45, end: 66 });
    expect(positions.visibleRange(0, 100, 1000)).toEqual({ start: 0, end: 100 });
    expect(positions.visibleRange(5000, 6000, 0)).toEqual({ start: 99, end: 100 });
    expect(new RowPositions(0, () => 10).visibleRange(0, 100, 50)).toEqual({ start: 0, end: 0 });
  });

  it.each([0, 9_999, 19_999])(
    'moves the rows after row %i of 20,000 in a logarithmic number of steps, with one key made',
    (index) => {
      const count = 20_000;
      let keys = 0;
      let estimates = 0;
      const layout = new RowLayout();
      const positions = layout.setList(
        count,
        (i) => {
          keys += 1;
          return `row-${i}`;
        },
        () => {
          estimates += 1;
          return 70;
        },
      );
      keys = 0;
      estimates = 0;
      expect(layout.measure(index, `row-${index}`, 150)).toBe(true);
      expect(positions.treeWrites).toBeLessThanOrEqual(Math.ceil(Math.log2(count + 1)));
      expect(keys).toBe(1);
      expect(estimates).toBe(1);
      expect(positions.topOf(index + 1)).toBe((index + 1) * 70 + 80);
      expect(positions.totalHeight).toBe(count * 70 + 80);
      // The same height again changes nothing.
      expect(layout.measure(index, `row-${index}`, 150)).toBe(false);
    },
  );

  it('lays out a new list reading keys only as far as its measured rows, and none for the same list', () => {
    const layout = new RowLayout();
    const keyed = (shift: number, seen: { keys: number }) => (i: number) => {
      seen.keys += 1;
      return `row-${i - shift}`;
    };
    const estimate = () => 70;
    const first = { keys: 0 };
    const keyOf = keyed(0, first);
    layout.setList(20_000, keyOf, estimate);
    layout.measure(3, 'row-3', 200);
    layout.measure(10, 'row-10', 30);
    first.keys = 0;
    layout.setList(20_000, keyOf, estimate);
    expect(first.keys).toBe(0);
    // A row added on top: the measured rows move down one, and the keys are read to the last.
    const second = { keys: 0 };
    const positions = layout.setList(20_001, keyed(1, second), estimate);
    expect(second.keys).toBe(12);
    expect(positions.heightOf(4)).toBe(200);
    expect(positions.heightOf(11)).toBe(30);
    expect(positions.totalHeight).toBe(20_001 * 70 + 130 - 40);
  });
});
