import type { ReactNode } from 'react';
import { tagLabel, useTexts } from '../../content';
import type { Baseline, PrimaryUnit } from '../../settings';
import { bandColour } from '../../settings';
import type { MeasurementTag } from '../measurement';
import { ValueBadge } from './ValueBadge';

interface FeedMeasurementItemProps {
  weekday: string;
  date: string;
  /** Left out in the week view. */
  time?: string;
  /** One value in ppm, or the values of a day, newest first. */
  values: number | readonly number[];
  unit: PrimaryUnit;
  baseline: Baseline;
  /** Open: the tags show and the row takes its value's band colour. */
  open?: boolean;
  tags?: readonly MeasurementTag[];
  /** Makes the row a toggle; without it the row is plain text (the week view). */
  onTap?: () => void;
  /** Lets a delete button name the row it removes. */
  whenId?: string;
  /** Drawn after the time, as the new row's marker. */
  marker?: ReactNode;
  /** Unfolds with the tags, below them: the note and its edit button. */
  details?: ReactNode;
}

/** A row of the feed: the day and time one under the other, then the value badge or badges. */
export function FeedMeasurementItem({
  weekday,
  date,
  time,
  values,
  unit,
  baseline,
  open = false,
  tags = [],
  onTap,
  whenId,
  marker,
  details,
}: FeedMeasurementItemProps) {
  const texts = useTexts();
  const list = typeof values === 'number' ? [values] : values;
  const first = list[0];
  const when = (
    <span className="feed-item__when" id={whenId}>
      <span className="feed-item__weekday">{weekday}</span>{' '}
      <span className="feed-item__date">{date}</span>
      {time !== undefined ? (
        <>
          {' '}
          <span className="feed-item__time">{time}</span>
        </>
      ) : null}
    </span>
  );
  const badges = (
    <span className="feed-item__values">
      {list.map((value, i) => (
        <ValueBadge key={i} value={value} unit={unit} baseline={baseline} />
      ))}
    </span>
  );
  const style =
    open && first !== undefined ? { background: bandColour(first, baseline) } : undefined;
  return (
    <div className={`feed-item${open ? ' feed-item--open' : ''}`} style={style}>
      {onTap ? (
        <button type="button" className="feed-item__main" aria-expanded={open} onClick={onTap}>
          {when}
          {marker}
          {badges}
        </button>
      ) : (
        <div className="feed-item__main">
          {when}
          {marker}
          {badges}
        </div>
      )}
      {tags.length > 0 || details ? (
        <div className="feed-item__tags" data-open={open}>
          <div className="feed-item__tags-clip">
            {tags.length > 0 ? (
              <ul className="feed-item__tag-list">
                {tags.map((tag) => (
                  <li key={tag.text} className="tag-chip">
                    {tagLabel(tag.text, texts)}
                  </li>
                ))}
              </ul>
            ) : null}
            {details}
          </div>
        </div>
      ) : null}
    </div>
  );
}
