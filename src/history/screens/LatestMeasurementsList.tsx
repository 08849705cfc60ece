import { useCallback, useId, useRef, useState } from 'react';
import type { MouseEvent, ReactNode, Ref } from 'react';
import { PATHS, useNavigation } from '../../core';
import { useFormats, useTexts } from '../../content';
import type { Baseline, PrimaryUnit } from '../../settings';
import type { MeasurementId } from '../actions';
import { isArticle, isDayTitle, isMeasurement, type FeedEntry } from '../feed';
import { ArticleCard } from '../../learn';
import { MeasurementRow } from './MeasurementRow';
import { WindowedList, type WindowedListHandle } from './WindowedList';

/** "See all" shows once the list holds this many entries. */
const SEE_ALL_FROM = 8;

// Heights before a row is measured, spacing included; closed rows are drawn at exactly these.
const DAY_TITLE_HEIGHT = 44;
const MEASUREMENT_HEIGHT = 70;
const ARTICLE_HEIGHT = 124;

interface LatestMeasurementsListProps {
  /** Entries by index; only the first `feedCount` are shown. */
  feed: readonly FeedEntry[];
  feedCount: number;
  unit: PrimaryUnit;
  baseline: Baseline;
  /** The measurement just saved, marked as new. */
  newId?: MeasurementId;
  /** Drawn under the header in place of the list's rows (loading, failed). */
  replaceRows?: ReactNode;
  /** Drawn under the header before the rows (an empty list's note). */
  note?: ReactNode;
  /** Lets the screen bring a row of the list into view. */
  listHandle?: Ref<WindowedListHandle>;
}

const keyOfEntry = (entry: FeedEntry | undefined): string => {
  if (entry === undefined) return 'none';
  if (isDayTitle(entry)) return `day:${entry}`;
  if (isArticle(entry)) return `article:${entry.linkto}`;
  // The phone's id where there is one, so a row the backend confirms keeps its place and state.
  return `measurement:${entry.clientId ?? String(entry.id)}`;
};

/**
 * The list under "Latest measurements": day titles, measurement rows and article cards, by the
 * kind of each entry. The dashboard gives it its first eight entries, the history's day view all.
 */
export function LatestMeasurementsList({
  feed,
  feedCount,
  unit,
  baseline,
  newId,
  replaceRows,
  note,
  listHandle,
}: LatestMeasurementsListProps) {
  const texts = useTexts();
  const formats = useFormats();
  const history = useNavigation();
  const titleId = useId();
  const headingRef = useRef<HTMLHeadingElement>(null);
  const [announcement, setAnnouncement] = useState('');
  const count = Math.min(feedCount, feed.length);

  // After a delete the row is gone: say so, and keep the keyboard's place in the list.
  const onRemoved = useCallback(() => {
    setAnnouncement(texts.latestMeasurementsDeleted());
    requestAnimationFrame(() => {
      const focused = document.activeElement;
      if (!focused || focused === document.body) headingRef.current?.focus();
    });
  }, [texts]);

  const keyOf = useCallback((index: number) => keyOfEntry(feed[index]), [feed]);
  const estimateHeight = useCallback(
    (index: number) => {
      const entry = feed[index];
      if (entry === undefined || isDayTitle(entry)) return DAY_TITLE_HEIGHT;
      return isArticle(entry) ? ARTICLE_HEIGHT : MEASUREMENT_HEIGHT;
    },
    [feed],
  );
  const renderRow = useCallback(
    (index: number) => {
      const entry = feed[index];
      if (entry === undefined) return null;
      if (isDayTitle(entry)) {
        // A day's title is followed by that day's measurements; the first of them gives the date.
        const first = feed[index + 1];
        const day = first && isMeasurement(first) ? first.createdDayStart : Number.NaN;
        return (
          <h3 className="feed-day-title">{Number.isNaN(day) ? entry : formats.dayHeading(day)}</h3>
        );
      }
      if (isArticle(entry)) return <ArticleCard article={entry} />;
      return (
        <MeasurementRow
          record={entry}
          unit={unit}
          baseline={baseline}
          isNew={newId !== undefined && String(entry.id) === String(newId)}
          onRemoved={onRemoved}
        />
      );
    },
    [feed, formats, unit, baseline, newId, onRemoved],
  );

  const seeAll = (event: MouseEvent<HTMLAnchorElement>) => {
    event.preventDefault();
    if (history.currentPath() !== PATHS.history) history.push(PATHS.history);
  };
  const onHistory = history.currentPath() === PATHS.history;

  return (
    <section className="latest-measurements" aria-labelledby={titleId}>
      <div className="latest-measurements__header">
        <h2 id={titleId} className="latest-measurements__title" ref={headingRef} tabIndex={-1}>
          {texts.latestMeasurementsHeadline()}
        </h2>
        {count >= SEE_ALL_FROM ? (
          <a
            href="#/history"
            className="latest-measurements__see-all"
            aria-current={onHistory ? 'page' : undefined}
            onClick={seeAll}
          >
            {texts.latestMeasurementsSeeAll()}
          </a>
        ) : null}
      </div>
      {note}
      {replaceRows ?? (
        <WindowedList
          className="latest-measurements__list"
          labelledBy={titleId}
          count={count}
          keyOf={keyOf}
          estimateHeight={estimateHeight}
          renderRow={renderRow}
          handle={listHandle}
        />
      )}
      <p className="visually-hidden" role="status">
        {announcement}
      </p>
    </section>
  );
}
