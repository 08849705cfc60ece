import {
  useCallback,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import type { ReactNode, Ref } from 'react';
import { scrollParentOf } from './scrollParent';
import { rowOffsets, visibleRange, type RowRange } from './windowRange';

/** Lists this short are drawn whole: windowing them would save nothing. */
const DRAW_WHOLE_UP_TO = 12;
/** Pixels drawn beyond the visible band on each side. */
const OVERSCAN_PX = 600;
/** The band assumed where the page has no layout (no scroll area height), as in jsdom. */
const FALLBACK_VIEWPORT_PX = 900;
/** How long rows asked for are held in place while the rows around them are measured. */
const HOLD_MS = 1000;
/** How long a smooth scroll is left to run before the rows are set exactly in place. */
const GLIDE_MS = 450;

interface ScrollToRowsOptions {
  /** Pixels at the top of the scroll area the rows must stay below (something stuck there). */
  inset?: number;
  /** Glides there, if the rows are near; otherwise, or under reduced motion, jumps. */
  smooth?: boolean;
}

export interface WindowedListHandle {
  /**
   * Scrolls the list's scroll area so that rows `first` to `last` are in view, the first `inset`
   * pixels below its top; where they do not fit, so that the last one ends at its bottom.
   */
  scrollToRows(first: number, last: number, options?: ScrollToRowsOptions): void;
}

interface WindowedListProps {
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
  /** Lets the screen bring rows into view. */
  handle?: Ref<WindowedListHandle>;
}

const prefersReducedMotion = () =>
  typeof window.matchMedia === 'function' &&
  window.matchMedia('(prefers-reduced-motion: reduce)').matches;

interface HeldRows {
  first: number;
  last: number;
  firstKey: string;
  lastKey: string;
  inset: number;
  /** Until then the rows are kept in place as heights around them become known. */
  until: number;
  /** Until then a smooth scroll runs and is left alone. */
  gliding: number;
  /** The scroll positions of the last correction, before and after. */
  corrected: number[];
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
  handle,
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

  // The rows the screen asked for, kept in place while the rows they pass are drawn and measured
  // (their heights were only estimates), until the person scrolls or a moment has passed.
  const held = useRef<HeldRows | null>(null);
  const latest = useRef({ offsets, keyOf });
  useLayoutEffect(() => {
    latest.current = { offsets, keyOf };
  }, [offsets, keyOf]);

  /** The scroll position that shows the held rows as asked, as far as their heights are known. */
  const targetOf = useCallback((rows: HeldRows, list: HTMLElement, scroller: HTMLElement) => {
    const children = Array.from(list.children) as HTMLElement[];
    const edge = (index: number, key: string, side: 'top' | 'bottom') => {
      const drawn = children.find((child) => child.dataset.rowKey === key);
      if (drawn) return drawn.getBoundingClientRect()[side];
      const { offsets: tops } = latest.current;
      return list.getBoundingClientRect().top + (tops[side === 'top' ? index : index + 1] ?? 0);
    };
    const box = scroller.getBoundingClientRect();
    const seen =
      scroller.clientHeight - (Number.parseFloat(getComputedStyle(scroller).paddingBottom) || 0);
    const toTop = edge(rows.first, rows.firstKey, 'top') - box.top - rows.inset;
    const toBottom = edge(rows.last, rows.lastKey, 'bottom') - box.top - seen;
    // The first row under the inset; where the rows do not fit, the last one at the bottom.
    return Math.max(0, Math.round(scroller.scrollTop + Math.max(toTop, toBottom)));
  }, []);

  /** Sets the held rows exactly in place, once any glide has run. */
  const keepHeldRows = useCallback(() => {
    const rows = held.current;
    const list = listRef.current;
    if (!rows || !list) return;
    const now = performance.now();
    if (now > rows.until) {
      held.current = null;
      return;
    }
    if (now < rows.gliding) return;
    const scroller = scrollParentOf(list);
    if (!scroller) return;
    const target = targetOf(rows, list, scroller);
    if (Math.abs(target - scroller.scrollTop) < 1) return;
    // Back to where the last correction came from: the rows swing between two places, so stop.
    if (rows.corrected.includes(target)) {
      held.current = null;
      return;
    }
    rows.corrected = [scroller.scrollTop, target];
    scroller.scrollTop = target;
  }, [targetOf]);

  useImperativeHandle(
    handle,
    () => ({
      scrollToRows(first, last, { inset = 0, smooth = false } = {}) {
        const list = listRef.current;
        const scroller = list && scrollParentOf(list);
        if (!list || !scroller || first < 0 || last < first || last >= count) return;
        const now = performance.now();
        const { keyOf: keyNow } = latest.current;
        const rows: HeldRows = {
          first,
          last,
          firstKey: keyNow(first),
          lastKey: keyNow(last),
          inset,
          until: now + HOLD_MS,
          gliding: now,
          corrected: [],
        };
        const target = targetOf(rows, list, scroller);
        const glide =
          smooth &&
          !prefersReducedMotion() &&
          Math.abs(target - scroller.scrollTop) <= scroller.clientHeight * 1.5;
        if (glide) {
          rows.gliding = now + GLIDE_MS;
          rows.until = rows.gliding + HOLD_MS;
          window.setTimeout(keepHeldRows, GLIDE_MS + 20);
        }
        held.current = rows;
        scroller.scrollTo({ top: target, behavior: glide ? 'smooth' : 'instant' });
      },
    }),
    [count, targetOf, keepHeldRows],
  );

  // Rows measured at last (their heights were estimates) may move the held rows: set them back.
  useLayoutEffect(keepHeldRows, [keepHeldRows, offsets]);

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

  // The person scrolls by hand (wheel, finger, keys): the rows asked for are no longer held. A key
  // that steps a chart above the list lets go here first and then asks for its next rows.
  useEffect(() => {
    const list = listRef.current;
    const target: HTMLElement | Window = (list && scrollParentOf(list)) ?? window;
    const letGo = () => {
      held.current = null;
    };
    const events = ['wheel', 'touchmove', 'keydown'] as const;
    for (const name of events) target.addEventListener(name, letGo, { passive: true });
    return () => {
      for (const name of events) target.removeEventListener(name, letGo);
    };
  }, []);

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
