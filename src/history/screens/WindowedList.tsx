import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import type { ReactNode } from 'react';
import { rowOffsets, visibleRange, type RowRange } from './windowRange';

/** Lists this short are drawn whole: windowing them would save nothing. */
export const DRAW_WHOLE_UP_TO = 12;
/** Pixels drawn beyond the visible band on each side. */
const OVERSCAN_PX = 600;
/** The band assumed where the page has no layout (no scroll area height), as in jsdom. */
const FALLBACK_VIEWPORT_PX = 900;

export interface WindowedListProps {
  count: number;
  /** A key that stays with the row while the list changes around it. */
  keyOf: (index: number) => string;
  /** The row's height before it was measured, spacing included. */
  estimateHeight: (index: number) => number;
  renderRow: (index: number) => ReactNode;
  className?: string;
  /** The accessible name of the list. */
  label?: string;
  labelledBy?: string;
}

function scrollParentOf(element: HTMLElement): HTMLElement | null {
  for (let node = element.parentElement; node; node = node.parentElement) {
    const { overflowY } = getComputedStyle(node);
    if (overflowY === 'auto' || overflowY === 'scroll') return node;
  }
  return null;
}

/**
 * A list that draws only the rows near the screen, with empty space standing in for the others,
 * so that years of measurements cost no more to show than a screenful. Rows are measured as they
 * are drawn (a row that opens to show its tags grows); rows not yet drawn count at their estimate.
 * Each row tells assistive technology its place in the whole list.
 */
export function WindowedList({
  count,
  keyOf,
  estimateHeight,
  renderRow,
  className,
  label,
  labelledBy,
}: WindowedListProps) {
  const listRef = useRef<HTMLUListElement>(null);
  // Heights of the rows drawn so far, by key; rows not drawn yet count at their estimate.
  const [measured, setMeasured] = useState<ReadonlyMap<string, number>>(() => new Map());
  const drawWhole = count <= DRAW_WHOLE_UP_TO;

  const offsets = useMemo(
    () =>
      drawWhole
        ? new Float64Array(0)
        : rowOffsets(count, (i) => measured.get(keyOf(i)) ?? estimateHeight(i)),
    [count, keyOf, estimateHeight, drawWhole, measured],
  );

  const [range, setRange] = useState<RowRange>({ start: 0, end: 0 });

  const update = useCallback(() => {
    const list = listRef.current;
    if (!list || drawWhole) return;
    const scroller = scrollParentOf(list);
    const viewport = scroller?.clientHeight || window.innerHeight || FALLBACK_VIEWPORT_PX;
    const listTop =
      list.getBoundingClientRect().top -
      (scroller ? scroller.getBoundingClientRect().top : 0) +
      (scroller ? scroller.scrollTop : 0);
    const top = (scroller ? scroller.scrollTop : window.scrollY) - listTop;
    const next = visibleRange(offsets, top, top + viewport, OVERSCAN_PX);
    setRange((current) =>
      current.start === next.start && current.end === next.end ? current : next,
    );
  }, [drawWhole, offsets]);

  // The band follows the scroll area and the window's size.
  useEffect(() => {
    const list = listRef.current;
    if (!list || drawWhole) return;
    const scroller = scrollParentOf(list);
    const target: HTMLElement | Window = scroller ?? window;
    let frame = 0;
    const onScroll = () => {
      if (frame) return;
      frame = requestAnimationFrame(() => {
        frame = 0;
        update();
      });
    };
    target.addEventListener('scroll', onScroll, { passive: true });
    window.addEventListener('resize', onScroll);
    return () => {
      target.removeEventListener('scroll', onScroll);
      window.removeEventListener('resize', onScroll);
      if (frame) cancelAnimationFrame(frame);
    };
  }, [update, drawWhole]);

  // A new list (rows added or removed) or new heights move the band.
  useLayoutEffect(() => {
    update();
  }, [update]);

  // Heights of the drawn rows, as the browser lays them out (a row that opens grows).
  // Made once, with the list; it observes nothing until rows are drawn.
  const [observer] = useState<ResizeObserver | undefined>(() =>
    typeof ResizeObserver === 'undefined'
      ? undefined
      : new ResizeObserver((entries) => {
          const sizes = entries.flatMap((entry) => {
            const row = entry.target as HTMLElement;
            const key = row.dataset.rowKey;
            const height = row.getBoundingClientRect().height;
            return key === undefined || height <= 0 ? [] : [[key, height] as const];
          });
          setMeasured((current) => {
            const changed = sizes.filter(([key, height]) => current.get(key) !== height);
            if (changed.length === 0) return current;
            const next = new Map(current);
            for (const [key, height] of changed) next.set(key, height);
            return next;
          });
        }),
  );
  useEffect(() => () => observer?.disconnect(), [observer]);

  const observe = useCallback(
    (row: HTMLLIElement | null) => {
      if (!row || !observer) return;
      observer.observe(row);
      return () => observer.unobserve(row);
    },
    [observer],
  );

  const start = drawWhole ? 0 : range.start;
  const end = drawWhole ? count : Math.min(range.end, count);
  const rows: ReactNode[] = [];
  for (let i = start; i < end; i += 1) {
    const key = keyOf(i);
    rows.push(
      <li
        key={key}
        ref={drawWhole ? undefined : observe}
        data-row-key={key}
        className="windowed-list__row"
        aria-setsize={count}
        aria-posinset={i + 1}
      >
        {renderRow(i)}
      </li>,
    );
  }
  const before = drawWhole ? 0 : (offsets[start] ?? 0);
  const after = drawWhole ? 0 : (offsets[count] ?? 0) - (offsets[end] ?? 0);

  return (
    <ul
      ref={listRef}
      className={['windowed-list', className ?? ''].filter(Boolean).join(' ')}
      aria-label={label}
      aria-labelledby={labelledBy}
      style={drawWhole ? undefined : { paddingTop: before, paddingBottom: after }}
    >
      {rows}
    </ul>
  );
}
