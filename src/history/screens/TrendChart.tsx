import { useId, useMemo, useState, type KeyboardEvent, type PointerEvent } from 'react';
import { currentLanguage, useAppSelector } from '../../core';
import { useTexts, type TextTable } from '../../content';
import {
  BAND_COLOURS,
  selectBaseline,
  selectPrimaryUnit,
  valueInUnit,
  type KetosisBand,
  type PrimaryUnit,
} from '../../settings';
import { selectMeasurementsNewestFirst } from '../selectors';
import {
  TREND_SPANS,
  dayTotals,
  trendOfTotals,
  type TrendDay,
  type TrendSpan,
} from '../dailyTrend';
import { CHART_HEIGHT, CHART_WIDTH, trendGeometry } from '../trendGeometry';

export interface TrendChartProps {
  /** Called with the local midnight of a day the user picks that has measurements. */
  onDayChosen?: (day: number) => void;
  /** The moment the chart's last day belongs to; the clock's now unless a test sets it. */
  now?: Date;
}

const spanName = (span: TrendSpan, texts: TextTable): string =>
  ({
    30: texts.historyChartSpan30(),
    90: texts.historyChartSpan90(),
    365: texts.historyChartSpan365(),
    all: texts.historyChartSpanAll(),
  })[span];

const bandName = (band: KetosisBand, texts: TextTable): string =>
  ({
    notInKetosis: texts.baselineInfoValueDescriptionLow(),
    mildKetosis: texts.baselineInfoValueDescriptionMid(),
    inKetosis: texts.baselineInfoValueDescriptionHigh(),
  })[band];

/** A ppm value in the display unit with its label; means in ppm are rounded to whole ppm. */
function shown(ppm: number, unit: PrimaryUnit): string {
  return `${valueInUnit(unit === 'ppm' ? Math.round(ppm) : ppm, unit)} ${unit}`;
}

const PAGE_DAYS = 7;

/**
 * The daily trend over a chosen span: each day's mean as a line, its lowest to highest as a band,
 * the user's three ketosis bands behind. The plot is one slider for keyboards and screen readers:
 * the arrow keys step a day, Page Up and Page Down a week, Home and End go to the ends.
 */
export function TrendChart({ onDayChosen, now }: TrendChartProps) {
  const texts = useTexts();
  const language = useAppSelector(currentLanguage);
  const measurements = useAppSelector(selectMeasurementsNewestFirst);
  const baseline = useAppSelector(selectBaseline);
  const unit = useAppSelector(selectPrimaryUnit);
  const [span, setSpan] = useState<TrendSpan>(90);
  const [chosen, setChosen] = useState<number | null>(null);
  const titleId = useId();
  const keysId = useId();
  const summaryId = useId();

  const nowTime = now?.getTime();
  // Summed by day once per list, so a change of span only walks the days.
  const totals = useMemo(() => dayTotals(measurements), [measurements]);
  const trend = useMemo(
    () => trendOfTotals(totals, span, nowTime === undefined ? new Date() : new Date(nowTime)),
    [totals, span, nowTime],
  );
  const geometry = useMemo(() => trendGeometry(trend, baseline, unit), [trend, baseline, unit]);
  const { days } = trend;
  const last = days.length - 1;
  const index = chosen === null ? null : Math.min(chosen, last);

  const formats = useMemo(
    () => ({
      short: new Intl.DateTimeFormat(language, { day: 'numeric', month: 'short' }),
      month: new Intl.DateTimeFormat(language, { month: 'short', year: 'numeric' }),
      long: new Intl.DateTimeFormat(language, {
        weekday: 'short',
        day: 'numeric',
        month: 'short',
        year: 'numeric',
      }),
    }),
    [language],
  );

  const dayText = (day: TrendDay): string => {
    const date = formats.long.format(day.day);
    return day.count === 0
      ? texts.historyChartNoDay(date)
      : texts.historyChartDay(
          date,
          shown(day.mean, unit),
          shown(day.lowest, unit),
          shown(day.highest, unit),
          day.count,
        );
  };

  const summary =
    trend.measuredDays === 0
      ? texts.historyChartEmpty()
      : texts.historyChartSummary(
          spanName(span, texts),
          shown(trend.mean, unit),
          shown(trend.highest, unit),
          shown(trend.lowest, unit),
          trend.measuredDays,
        );

  const choose = (next: number) => {
    const clamped = Math.min(last, Math.max(0, next));
    setChosen(clamped);
    const day = days[clamped];
    if (day && day.count > 0) onDayChosen?.(day.day);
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

  const onPointer = (event: PointerEvent<HTMLDivElement>) => {
    if (event.type === 'pointermove' && event.buttons === 0) return;
    const box = event.currentTarget.getBoundingClientRect();
    if (box.width === 0) return;
    choose(geometry.indexAt(((event.clientX - box.left) / box.width) * CHART_WIDTH));
  };

  const selected = index === null ? undefined : days[index];
  const { plot } = geometry;
  const xLabels = days.length > 0 ? [0, Math.floor(last / 2), last] : [];

  return (
    <section className="trend-chart" aria-labelledby={titleId}>
      <div className="trend-chart__head">
        <h2 className="trend-chart__title" id={titleId}>
          {texts.historyChartTitle()}
        </h2>
        <div className="trend-chart__spans" role="group" aria-label={texts.historyChartSpans()}>
          {TREND_SPANS.map((option) => (
            <button
              key={option}
              type="button"
              className="trend-chart__span"
              aria-pressed={option === span}
              onClick={() => {
                setSpan(option);
                setChosen(null);
              }}
            >
              {spanName(option, texts)}
            </button>
          ))}
        </div>
      </div>
      <p className="trend-chart__summary" id={summaryId}>
        {summary}
      </p>
      <div className="trend-chart__figure">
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
              {(days.length > 120 ? formats.month : formats.short).format(days[i]!.day)}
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
          onPointerDown={onPointer}
          onPointerMove={onPointer}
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
    </section>
  );
}
