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
import { RowLayout, type RowRange } from './windowRange';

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

interface ListFrame {
  /** The list's scroll area, once looked up: null where the page itself scrolls. */
  scroller?: HTMLElement | null;
  /** The list's top in its scroll area's content. */
  listTop: number;
  /** The height of the scroll area shown. */
  viewport: number;
}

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
  const drawWhole = count <= DRAW_WHOLE_UP_TO;
  // The rows' heights and tops: laid out anew for a new list, moved row by row as rows are
  // measured (a row that grows moves the rows after it, and only them).
  const [layout] = useState(() => new RowLayout());
  const positions = useMemo(
    () => layout.setList(count, keyOf, estimateHeight),
    [layout, count, keyOf, estimateHeight],
  );
  // Counts the measurements that moved rows: each draws the list again.
  const [moves, setMoves] = useState(0);

  const [range, setRange] = useState<RowRange>({ start: 0, end: 0 });
  // Until the first frame has measured where the list sits, the band from the window's height
  // alone, as if the list began at the top of its scroll area (it begins there or lower, so this
  // band holds every row in view): the screen's drawing reads nothing of the page's layout, which
  // is then laid out once, after the drawing, and not in the middle of it.
  const [measured, setMeasured] = useState(false);
  /** Whether the first frame has measured the list's place (until then the band is not moved). */
  const placed = useRef(false);

  // Where the list sits in its scroll area and how much of that shows: read when the page's layout
  // changes (a resize, something above the list growing), never per frame of a scroll.
  const frame = useRef<ListFrame>({ listTop: 0, viewport: FALLBACK_VIEWPORT_PX });
  const scrollerOf = useCallback((list: HTMLElement): HTMLElement | null => {
    const known = frame.current.scroller;
    if (known !== undefined) return known;
    const found = scrollParentOf(list);
    frame.current.scroller = found;
    return found;
  }, []);

  // The rows the screen asked for, kept in place while the rows they pass are drawn and measured
  // (their heights were only estimates), until the person scrolls or a moment has passed.
  const held = useRef<HeldRows | null>(null);

  /** The scroll position that shows the held rows as asked, as far as their heights are known. */
  const targetOf = useCallback(
    (rows: HeldRows, list: HTMLElement, scroller: HTMLElement) => {
      const children = Array.from(list.children) as HTMLElement[];
      const edge = (index: number, key: string, side: 'top' | 'bottom') => {
        const drawn = children.find((child) => child.dataset.rowKey === key);
        if (drawn) return drawn.getBoundingClientRect()[side];
        const tops = layout.positions;
        return list.getBoundingClientRect().top + tops.topOf(side === 'top' ? index : index + 1);
      };
      const box = scroller.getBoundingClientRect();
      const seen =
        scroller.clientHeight - (Number.parseFloat(getComputedStyle(scroller).paddingBottom) || 0);
      const toTop = edge(rows.first, rows.firstKey, 'top') - box.top - rows.inset;
      const toBottom = edge(rows.last, rows.lastKey, 'bottom') - box.top - seen;
      // The first row under the inset; where the rows do not fit, the last one at the bottom.
      return Math.max(0, Math.round(scroller.scrollTop + Math.max(toTop, toBottom)));
    },
    [layout],
  );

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
    const scroller = scrollerOf(list);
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
  }, [targetOf, scrollerOf]);

  useImperativeHandle(
    handle,
    () => ({
      scrollToRows(first, last, { inset = 0, smooth = false } = {}) {
        const list = listRef.current;
        const scroller = list && scrollerOf(list);
        if (!list || !scroller || first < 0 || last < first || last >= count) return;
        const now = performance.now();
        const rows: HeldRows = {
          first,
          last,
          firstKey: keyOf(first),
          lastKey: keyOf(last),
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
    [count, keyOf, targetOf, keepHeldRows, scrollerOf],
  );

  /** Reads where the list sits in its scroll area; only when the page's layout has changed. */
  const measureFrame = useCallback(() => {
    const list = listRef.current;
    if (!list) return;
    const scroller = scrollerOf(list);
    const listBox = list.getBoundingClientRect();
    frame.current.viewport = scroller?.clientHeight || window.innerHeight || FALLBACK_VIEWPORT_PX;
    frame.current.listTop = scroller
      ? listBox.top - scroller.getBoundingClientRect().top + scroller.scrollTop
      : listBox.top + window.scrollY;
  }, [scrollerOf]);

  /** The rows in the band shown: one read of the scroll position and a search of the tops. */
  const update = useCallback(() => {
    const list = listRef.current;
    if (!list || drawWhole || !placed.current) return;
    const scroller = scrollerOf(list);
    const { listTop, viewport } = frame.current;
    const top = (scroller ? scroller.scrollTop : window.scrollY) - listTop;
    const next = layout.positions.visibleRange(top, top + viewport, OVERSCAN_PX);
    setRange((current) =>
      current.start === next.start && current.end === next.end ? current : next,
    );
  }, [drawWhole, layout, scrollerOf]);

  /** Measures the list's place, moves the band there, and keeps it following; gives the undoing. */
  const follow = useCallback(
    (list: HTMLElement) => {
      const scroller = scrollerOf(list);
      placed.current = true;
      setMeasured(true);
      measureFrame();
      update();
      const target: HTMLElement | Window = scroller ?? window;
      let pending = 0;
      const onScroll = () => {
        if (pending) return;
        pending = requestAnimationFrame(() => {
          pending = 0;
          update();
        });
      };
      const onLayout = () => {
        measureFrame();
        onScroll();
      };
      target.addEventListener('scroll', onScroll, { passive: true });
      window.addEventListener('resize', onLayout);
      // Whatever grows or shrinks above the list (a chart drawn late, a title on two lines) moves
      // it, and so changes the size of one of its ancestors: they tell, once the page is laid out.
      const ancestors =
        typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver(onLayout);
      for (let node = list.parentElement; ancestors && node; node = node.parentElement) {
        ancestors.observe(node);
        if (node === scroller) break;
      }
      return () => {
        placed.current = false;
        setMeasured(false);
        target.removeEventListener('scroll', onScroll);
        window.removeEventListener('resize', onLayout);
        ancestors?.disconnect();
        if (pending) cancelAnimationFrame(pending);
      };
    },
    [measureFrame, update, scrollerOf],
  );

  // The band follows the scroll area (once per frame) and the page's layout, from the first frame
  // after the list is drawn on.
  useEffect(() => {
    const list = listRef.current;
    if (!list || drawWhole) return;
    let stop = () => undefined as void;
    const first = requestAnimationFrame(() => {
      stop = follow(list);
    });
    return () => {
      cancelAnimationFrame(first);
      stop();
    };
  }, [drawWhole, follow]);

  // The person scrolls by hand (wheel, finger, keys): the rows asked for are no longer held. A key
  // that steps a chart above the list lets go here first and then asks for its next rows.
  useEffect(() => {
    const list = listRef.current;
    if (!list) return;
    let stop = () => undefined as void;
    const first = requestAnimationFrame(() => {
      const target: HTMLElement | Window = scrollerOf(list) ?? window;
      const letGo = () => {
        held.current = null;
      };
      const events = ['wheel', 'touchmove', 'keydown'] as const;
      for (const name of events) target.addEventListener(name, letGo, { passive: true });
      stop = () => {
        for (const name of events) target.removeEventListener(name, letGo);
      };
    });
    return () => {
      cancelAnimationFrame(first);
      stop();
    };
  }, [scrollerOf]);

  // A new list (rows added or removed) or measured rows move the band, and may move the rows
  // asked for (their heights were estimates): set them back.
  useLayoutEffect(() => {
    update();
    keepHeldRows();
  }, [update, keepHeldRows, positions, moves]);

  // Heights of the rows as they are drawn (and as they change: a row that opens grows), from the
  // browser's own layout. Made once, with the list; it observes nothing until rows are drawn.
  const [observer] = useState<ResizeObserver | undefined>(() =>
    typeof ResizeObserver === 'undefined'
      ? undefined
      : new ResizeObserver((entries) => {
          let moved = false;
          for (const entry of entries) {
            const row = entry.target as HTMLElement;
            const key = row.dataset.rowKey;
            const box = (entry.borderBoxSize as readonly ResizeObserverSize[] | undefined)?.[0];
            const height = box ? box.blockSize : row.getBoundingClientRect().height;
            if (key === undefined || !(height > 0)) continue;
            if (layout.measure(Number(row.dataset.rowIndex), key, height)) moved = true;
          }
          if (moved) setMoves((n) => n + 1);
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

  const band = measured
    ? range
    : positions.visibleRange(0, window.innerHeight || FALLBACK_VIEWPORT_PX, OVERSCAN_PX);
  const start = drawWhole ? 0 : Math.min(band.start, count);
  const end = drawWhole ? count : Math.min(band.end, count);
  const rows: ReactNode[] = [];
  for (let i = start; i < end; i += 1) {
    const key = keyOf(i);
    rows.push(
      <li
        key={key}
        ref={drawWhole ? undefined : observe}
        data-row-key={key}
        data-row-index={i}
        className="windowed-list__row"
        aria-setsize={count}
        aria-posinset={i + 1}
      >
        {renderRow(i)}
      </li>,
    );
  }
  const before = drawWhole ? 0 : positions.topOf(start);
  const after = drawWhole ? 0 : positions.totalHeight - positions.topOf(end);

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
