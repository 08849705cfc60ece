import { Suspense, useCallback, useRef, type Ref } from 'react';
import { PATHS, useAppDispatch, useAppSelector } from '../../core';
import { selectShortWeekdayNames, useFormats, useTexts } from '../../content';
import { selectUserSettings } from '../../settings';
import { DAY_VIEW, WEEK_VIEW, setView, type CalendarView } from '../actions';
import {
  selectDayViewFeed,
  selectDayViewRowsOfDay,
  selectWeekViewEntries,
  selectWeekViewRowsOfDay,
} from '../feed';
import { selectCalendarView } from '../selectors';
import {
  EmptyNote,
  LoadFailedPanel,
  LoadingRows,
  OlderComingNote,
  useFeedState,
} from './FeedStates';
import { FeedMeasurementItem } from './FeedMeasurementItem';
import { InsightsFrame } from './InsightsFrame';
import { LazyTrendChart, loadTrendChart } from './LazyTrendChart';
import { LatestMeasurementsList } from './LatestMeasurementsList';
import type { DayChoice } from './TrendChart';
import { WindowedList, type WindowedListHandle } from './WindowedList';

/**
 * The order here is the order of the buttons. `name` is the key of the text function that gives
 * the label, so each one must be callable without arguments.
 */
const VIEWS: ReadonlyArray<{ id: CalendarView; name: 'insightsDay' | 'insightsWeek' }> = [
  { id: DAY_VIEW, name: 'insightsDay' },
  { id: WEEK_VIEW, name: 'insightsWeek' },
];

// Before measuring: a heading, and a day row with up to five badges on a line.
const WEEK_HEADING_HEIGHT = 44;
const WEEK_ROW_LINE_HEIGHT = 44;
const WEEK_ROW_PADDING = 26;
const BADGES_PER_LINE = 5;

function WeekView({ listHandle }: { listHandle: Ref<WindowedListHandle> }) {
  const texts = useTexts();
  const formats = useFormats();
  const entries = useAppSelector(selectWeekViewEntries);
  const weekdays = useAppSelector(selectShortWeekdayNames);
  const { baseline, primaryUnit } = useAppSelector(selectUserSettings);
  const keyOf = useCallback((index: number) => entries[index]?.key ?? `none-${index}`, [entries]);
  const estimateHeight = useCallback(
    (index: number) => {
      const entry = entries[index];
      if (!entry || entry.kind === 'week') return WEEK_HEADING_HEIGHT;
      const lines = Math.ceil(entry.day.measurements.length / BADGES_PER_LINE);
      return WEEK_ROW_PADDING + lines * WEEK_ROW_LINE_HEIGHT;
    },
    [entries],
  );
  const renderRow = useCallback(
    (index: number) => {
      const entry = entries[index];
      if (!entry) return null;
      if (entry.kind === 'week') {
        return (
          <h3 className="feed-day-title">{`${texts.insightsWeek()} ${formats.number(entry.week)}`}</h3>
        );
      }
      const first = entry.day.measurements[0];
      return (
        <div className="week-row">
          <FeedMeasurementItem
            weekday={weekdays[first?.createdDayOfWeekNum ?? -1] ?? ''}
            date={first ? formats.rowDate(first.createdDayStart) : ''}
            values={entry.day.measurements.map((record) => record.breathValue ?? 0)}
            unit={primaryUnit}
            baseline={baseline}
          />
        </div>
      );
    },
    [entries, texts, formats, weekdays, primaryUnit, baseline],
  );
  return (
    <WindowedList
      className="week-view"
      label={texts.insightsWeek()}
      count={entries.length}
      keyOf={keyOf}
      estimateHeight={estimateHeight}
      renderRow={renderRow}
      handle={listHandle}
    />
  );
}

/**
 * Passes the feed's full length as the count, so nothing is cut off. The handle is optional
 * because the empty state draws this list with no chart above it to scroll from.
 */
function DayView({ listHandle }: { listHandle?: Ref<WindowedListHandle> }) {
  const feed = useAppSelector(selectDayViewFeed);
  const { baseline, primaryUnit } = useAppSelector(selectUserSettings);
  return (
    <LatestMeasurementsList
      feed={feed}
      feedCount={feed.length}
      unit={primaryUnit}
      baseline={baseline}
      listHandle={listHandle}
    />
  );
}

/**
 * Fetches the history's trend chart ahead of its drawing (the chart is a chunk of its own);
 * settles either way, as a chart that could not be fetched is fetched again when it is drawn.
 */
export function preloadTrendChart(): Promise<void> {
  return loadTrendChart().then(
    () => undefined,
    () => undefined,
  );
}

/** "/history": every measurement, by day or by week, under the insights header and tabs. */
export function HistoryScreen() {
  const texts = useTexts();
  const dispatch = useAppDispatch();
  const view = useAppSelector(selectCalendarView);
  const state = useFeedState();
  const menuRef = useRef<HTMLDivElement>(null);
  const listHandle = useRef<WindowedListHandle>(null);
  const rowsOfDay = useAppSelector(
    view === DAY_VIEW ? selectDayViewRowsOfDay : selectWeekViewRowsOfDay,
  );
  // A day picked on the chart: its title and measurements (in the week view, its week's heading
  // and its row) come up just under the chart, which stays in view; the focus stays on the chart.
  const showDay = useCallback(
    (day: number, { clearTop, dragging }: DayChoice) => {
      const rows = rowsOfDay.get(day);
      if (rows) {
        listHandle.current?.scrollToRows(rows.first, rows.last, {
          inset: clearTop,
          smooth: !dragging,
        });
      }
    },
    [rowsOfDay],
  );
  return (
    <InsightsFrame headline={texts.insightsTitle()} path={PATHS.history} className="history">
      {state === 'ready' ? (
        // The chart's own chunk comes with the screen's (see the route table), or at the first
        // drawing that has something to show.
        <Suspense fallback={null}>
          <LazyTrendChart onDayChosen={showDay} />
        </Suspense>
      ) : null}
      <div className="view-menu" role="group" aria-label={texts.insightsViewMenu()} ref={menuRef}>
        {VIEWS.map((entry) => (
          <button
            key={entry.id}
            type="button"
            className={`view-menu__button${entry.id === view ? ' view-menu__button--selected' : ''}`}
            aria-pressed={entry.id === view}
            onClick={() => dispatch(setView(menuRef.current?.scrollLeft ?? 0, entry.id))}
          >
            {texts[entry.name]()}
          </button>
        ))}
      </div>
      {state === 'ready' ? <OlderComingNote /> : null}
      {state === 'loading' ? (
        <LoadingRows />
      ) : state === 'failed' ? (
        <LoadFailedPanel />
      ) : state === 'empty' ? (
        <>
          {view === DAY_VIEW ? <DayView /> : null}
          <EmptyNote withStartButton />
        </>
      ) : view === DAY_VIEW ? (
        <DayView listHandle={listHandle} />
      ) : (
        <WeekView listHandle={listHandle} />
      )}
    </InsightsFrame>
  );
}
