import {
  useEffect,
  useId,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type FocusEvent,
  type KeyboardEvent,
  type PointerEvent,
} from 'react';
import { useAppSelector } from '../../core';
import { fastDaySpans, selectFasts } from '../../fasts';
import { useFormats, useTexts, type Formats } from '../../content';
import {
  BAND_COLOURS,
  selectBaseline,
  selectPrimaryUnit,
  valueInUnit,
  type PrimaryUnit,
} from '../../settings';
import { selectNumbersDays } from '../numbers';
import { TREND_SPANS, trendOfTotals, type TrendDay, type TrendSpan } from '../dailyTrend';
import { CHART_HEIGHT, CHART_WIDTH, trendGeometry } from '../trendGeometry';
import { scrollParentOf } from './scrollParent';
import { SpanChoice, bandName, spanName } from './SpanChoice';
import { wholePpm } from '../../../contract/ppm';

/** How a day was chosen, for the list that brings it into view. */
export interface DayChoice {
  /**
   * Pixels at the top of the scroll area the chart covers while it stays in view there (0 where it
   * scrolls away with the page), gap included: what the list shows must sit below them.
   */
  clearTop: number;
  /** A finger or pointer is dragging across the days: follow it at once, without gliding. */
  dragging: boolean;
}

interface TrendChartProps {
  /** Called with the local midnight of a day the user picks that has measurements. */
  onDayChosen?: (day: number, choice: DayChoice) => void;
  /** The moment the chart's last day belongs to; the clock's now unless a test sets it. */
  now?: Date;
}

/** A ppm value in the display unit with its label; means in ppm are rounded to whole ppm. */
function shown(ppm: number, unit: PrimaryUnit, formats: Formats): string {
  return `${valueInUnit(unit === 'ppm' ? wholePpm(ppm) : ppm, unit, formats)} ${unit}`;
}

const PAGE_DAYS = 7;
/** Space between the chart kept in view and what scrolls under it. */
const CLEAR_GAP = 8;

/** Pixels the stuck chart covers at the top of its scroll area, or 0 where it is not stuck. */
function coveredTop(section: HTMLElement | null): number {
  if (!section) return 0;
  const style = getComputedStyle(section);
  if (style.position !== 'sticky') return 0;
  return Math.max(0, (Number.parseFloat(style.top) || 0) + section.offsetHeight + CLEAR_GAP);
}

/**
 * The daily trend over a chosen span: each day's mean as a line, its lowest to highest as a band,
 * the user's three ketosis bands behind. The plot is one slider for keyboards and screen readers:
 * the arrow keys step a day, Page Up and Page Down a week, Home and End go to the ends.
 */
export function TrendChart({ onDayChosen, now }: TrendChartProps) {
  const texts = useTexts();
  const formats = useFormats();
  // The day sums kept with the records (the Numbers screen's too): made once per change of the
  // list, not per drawing of the chart, so a span change or a new visit only walks the days.
  const { days: totals } = useAppSelector(selectNumbersDays);
  const baseline = useAppSelector(selectBaseline);
  const unit = useAppSelector(selectPrimaryUnit);
  const fasts = useAppSelector(selectFasts);
  const [span, setSpan] = useState<TrendSpan>(90);
  const [chosen, setChosen] = useState<number | null>(null);
  const titleId = useId();
  const keysId = useId();
  const summaryId = useId();
  const sectionRef = useRef<HTMLElement>(null);
  const figureRef = useRef<HTMLDivElement>(null);
  const dragged = useRef(false);

  // On a tall enough screen the chart stays in view while the list scrolls under it: its title,
  // spans, summary and legend scroll away and the plot with the chosen day's values stays. The
  // part that scrolls away is measured, as its height changes with the language and the texts.
  useEffect(() => {
    const section = sectionRef.current;
    const figure = figureRef.current;
    if (!section || !figure || typeof ResizeObserver === 'undefined') return;
    const tuck = () => {
      const padding = Number.parseFloat(getComputedStyle(section).paddingTop) || 0;
      section.style.setProperty(
        '--trend-chart-tuck',
        `${Math.max(0, figure.offsetTop - padding)}px`,
      );
    };
    // The observer's first report comes once the page is laid out (before it is painted), so the
    // drawing of the screen reads nothing of the layout: read here, it would lay the whole new
    // screen out in the middle of its drawing.
    const observer = new ResizeObserver(tuck);
    observer.observe(section);
    return () => observer.disconnect();
  }, []);

  const nowTime = now?.getTime();
  const trend = useMemo(
    () => trendOfTotals(totals, span, nowTime === undefined ? new Date() : new Date(nowTime)),
    [totals, span, nowTime],
  );
  const geometry = useMemo(
    () => trendGeometry(trend, baseline, unit, formats),
    [trend, baseline, unit, formats],
  );
  const { days } = trend;
  const last = days.length - 1;
  const index = chosen === null ? null : Math.min(chosen, last);

  const dayText = (day: TrendDay): string => {
    const date = formats.chartLong(day.day);
    return day.count === 0
      ? texts.historyChartNoDay(date)
      : texts.historyChartDay(
          date,
          shown(day.mean, unit, formats),
          shown(day.lowest, unit, formats),
          shown(day.highest, unit, formats),
          day.count,
        );
  };

  const summary =
    trend.measuredDays === 0
      ? texts.historyChartEmpty()
      : texts.historyChartSummary(
          spanName(span, texts),
          shown(trend.mean, unit, formats),
          shown(trend.highest, unit, formats),
          shown(trend.lowest, unit, formats),
          trend.measuredDays,
        );

  // The list is told once the chart shows the new day, as the day's text may change its height.
  const told = useRef<{ day: number; dragging: boolean } | null>(null);
  useLayoutEffect(() => {
    const choice = told.current;
    if (!choice) return;
    told.current = null;
    onDayChosen?.(choice.day, {
      clearTop: coveredTop(sectionRef.current),
      dragging: choice.dragging,
    });
  });

  const choose = (next: number, dragging = false) => {
    const clamped = Math.min(last, Math.max(0, next));
    const day = days[clamped];
    const tell = day !== undefined && day.count > 0;
    if (clamped === index) {
      if (tell) onDayChosen?.(day.day, { clearTop: coveredTop(sectionRef.current), dragging });
      return;
    }
    if (tell) told.current = { day: day.day, dragging };
    setChosen(clamped);
  };

  const lastMeasured = () => {
    for (let i = last; i >= 0; i -= 1) if (days[i]!.count > 0) return i;
    return last;
  };

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    const from = index ?? lastMeasured();
    const steps: Record<string, number> = {
      ArrowLeft: from - 1,
      ArrowDown: from - 1,
      ArrowRight: from + 1,
      ArrowUp: from + 1,
      PageDown: from - PAGE_DAYS,
      PageUp: from + PAGE_DAYS,
      Home: 0,
      End: last,
    };
    const next = steps[event.key];
    if (next === undefined) return;
    event.preventDefault();
    choose(index === null && event.key.startsWith('Arrow') ? from : next);
  };

  const dayUnder = (event: PointerEvent<HTMLDivElement>): number | null => {
    const box = event.currentTarget.getBoundingClientRect();
    if (box.width === 0) return null;
    return geometry.indexAt(((event.clientX - box.left) / box.width) * CHART_WIDTH);
  };

  // A tap chooses the day under the finger; a drag follows it day by day, and where it is
  // lifted the list settles on that day.
  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    dragged.current = false;
    const at = dayUnder(event);
    if (at !== null) choose(at);
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    if (event.buttons === 0) return;
    const at = dayUnder(event);
    if (at === null || at === index) return;
    dragged.current = true;
    choose(at, true);
  };
  const onPointerUp = () => {
    if (!dragged.current || index === null) return;
    dragged.current = false;
    choose(index);
  };

  // The keyboard reaches the spans while they have scrolled away above the plot: show them.
  const onHeadFocus = (event: FocusEvent<HTMLDivElement>) => {
    const scroller = scrollParentOf(event.currentTarget);
    if (!scroller) return;
    if (event.currentTarget.getBoundingClientRect().top < scroller.getBoundingClientRect().top) {
      scroller.scrollTo({ top: 0, behavior: 'instant' });
    }
  };

  const selected = index === null ? undefined : days[index];
  const { plot } = geometry;
  const xLabels = days.length > 0 ? [0, Math.floor(last / 2), last] : [];

  return (
    <section className="trend-chart" aria-labelledby={titleId} ref={sectionRef}>
      <div className="trend-chart__head" onFocus={onHeadFocus}>
        <h2 className="trend-chart__title" id={titleId}>
          {texts.historyChartTitle()}
        </h2>
        <SpanChoice
          block="trend-chart"
          spans={TREND_SPANS}
          chosen={span}
          onChoose={(option) => {
            setSpan(option);
            setChosen(null);
          }}
        />
      </div>
      <p className="trend-chart__summary" id={summaryId}>
        {summary}
      </p>
      <ul className="trend-chart__legend">
        <li>
          <span className="trend-chart__key trend-chart__key--mean" aria-hidden="true" />
          {texts.historyChartMean()}
        </li>
        <li>
          <span className="trend-chart__key trend-chart__key--range" aria-hidden="true" />
          {texts.historyChartRange()}
        </li>
        {(['notInKetosis', 'mildKetosis', 'inKetosis'] as const).map((band) => (
          <li key={band}>
            <span className={`trend-chart__key trend-chart__key--${band}`} aria-hidden="true" />
            {bandName(band, texts)}
          </li>
        ))}
      </ul>
      <div className="trend-chart__figure" ref={figureRef}>
        <svg
          className="trend-chart__svg"
          viewBox={`0 0 ${CHART_WIDTH} ${CHART_HEIGHT}`}
          aria-hidden="true"
          focusable="false"
        >
          {geometry.bands.map(({ band, y, height }) => (
            <rect
              key={band}
              className={`trend-chart__band trend-chart__band--${band}`}
              x={plot.left}
              y={y}
              width={plot.width}
              height={height}
              fill={BAND_COLOURS[band]}
            />
          ))}
          {fastDaySpans(
            fasts,
            days.map((d) => d.day),
            Infinity,
          ).map((fast) => (
            <rect
              key={fast.from}
              className="trend-chart__fast"
              x={geometry.xOf(fast.from)}
              y={plot.top}
              width={Math.max(2, geometry.xOf(fast.to) - geometry.xOf(fast.from))}
              height={plot.height}
            />
          ))}
          {geometry.yTicks.map(({ y, label }) => (
            <g key={label}>
              <line
                className="trend-chart__grid"
                x1={plot.left}
                x2={plot.left + plot.width}
                y1={y}
                y2={y}
              />
              <text className="trend-chart__tick" x={plot.left - 4} y={y} dy="0.32em">
                {label}
              </text>
            </g>
          ))}
          <text className="trend-chart__unit" x={plot.left - 4} y={plot.top + plot.height + 16}>
            {unit}
          </text>
          {xLabels.map((i, position) => (
            <text
              key={position}
              className={`trend-chart__date trend-chart__date--${['start', 'middle', 'end'][position]}`}
              x={
                position === 0
                  ? plot.left
                  : position === 2
                    ? plot.left + plot.width
                    : geometry.xOf(i)
              }
              y={plot.top + plot.height + 16}
            >
              {(days.length > 120 ? formats.chartMonth : formats.chartDay)(days[i]!.day)}
            </text>
          ))}
          <path className="trend-chart__range" d={geometry.rangePath} />
          <path
            className={`trend-chart__mean${days.length > 120 ? ' trend-chart__mean--dense' : ''}`}
            d={geometry.meanPath}
          />
          {selected ? (
            <line
              className="trend-chart__cursor"
              x1={geometry.xOf(index!)}
              x2={geometry.xOf(index!)}
              y1={plot.top}
              y2={plot.top + plot.height}
            />
          ) : null}
        </svg>
        <div
          className="trend-chart__slider"
          role="slider"
          tabIndex={0}
          aria-label={texts.historyChartTitle()}
          aria-describedby={`${summaryId} ${keysId}`}
          aria-orientation="horizontal"
          aria-valuemin={0}
          aria-valuemax={Math.max(last, 0)}
          aria-valuenow={index ?? lastMeasured()}
          aria-valuetext={dayText(selected ?? days[lastMeasured()]!)}
          onKeyDown={onKeyDown}
          onPointerDown={onPointerDown}
          onPointerMove={onPointerMove}
          onPointerUp={onPointerUp}
        />
        <span className="visually-hidden" id={keysId}>
          {texts.historyChartKeys()}
        </span>
      </div>
      <p
        className={`trend-chart__readout${selected ? '' : ' trend-chart__readout--hint'}`}
        aria-hidden="true"
      >
        {selected ? dayText(selected) : texts.historyChartKeys()}
      </p>
    </section>
  );
}
