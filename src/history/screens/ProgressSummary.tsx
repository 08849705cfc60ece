/*
 * Draws a labelled section of three cards from store values that arrive as ready strings.
 * ProgressSummary reads the values and texts and picks each card's note; SummaryCard keeps no
 * state and decides what of it shows. Both compare with NO_VALUE: the parent to choose the note,
 * the card to drop the unit.
 */
import { useId } from 'react';
import { useAppSelector } from '../../core';
import { useTexts } from '../../content';
import { selectPrimaryUnit } from '../../settings';
import { NO_VALUE, selectChange, selectMeasurementTotal, selectWeeklyAverage } from '../summary';

interface CardProps {
  title: string;
  value: string;
  /**
   * Left out for the total, which is a bare count. Even when given, it is hidden beside NO_VALUE,
   * so a missing average never reads as a measurement.
   */
  unit?: string;
  /** What the value is measured against, or why there is none yet. */
  note?: string;
  /**
   * While true, the value and the note are both held back and only the title shows, so "no value
   * yet" is not announced before loading ends.
   */
  loading: boolean;
}

function SummaryCard({ title, value, unit, note, loading }: CardProps) {
  return (
    <li className="summary-card">
      <span className="summary-card__title">{title}</span>
      {loading ? (
        <span className="summary-card__value summary-card__value--loading" aria-hidden="true" />
      ) : (
        <span className="summary-card__value">
          {value}
          {unit !== undefined && value !== NO_VALUE ? (
            <sub className="summary-card__unit">{unit}</sub>
          ) : null}
        </span>
      )}
      {note && !loading ? <span className="summary-card__note">{note}</span> : null}
    </li>
  );
}

/** "My progress": the week's average, the last change and the count, in the display unit. */
export function ProgressSummary({ loading = false }: { loading?: boolean }) {
  const texts = useTexts();
  const unit = useAppSelector(selectPrimaryUnit);
  const weeklyAverage = useAppSelector(selectWeeklyAverage);
  // This card has a note either way, unlike the average, whose note appears only for NO_VALUE.
  const change = useAppSelector(selectChange);
  const total = useAppSelector(selectMeasurementTotal);
  const titleId = useId();
  return (
    <section className="progress-summary" aria-labelledby={titleId} aria-busy={loading}>
      <h2 id={titleId} className="progress-summary__title">
        {texts.measurementSummaryHeadline()}
      </h2>
      <ul className="progress-summary__cards">
        <SummaryCard
          title={texts.measurementSummaryWeeklyAverage()}
          value={weeklyAverage}
          unit={unit}
          note={weeklyAverage === NO_VALUE ? texts.measurementSummaryNoWeek() : undefined}
          loading={loading}
        />
        <SummaryCard
          title={texts.measurementSummaryChange()}
          value={change}
          unit={unit}
          note={
            change === NO_VALUE
              ? texts.measurementSummaryNoChange()
              : texts.measurementSummaryChangeSince()
          }
          loading={loading}
        />
        <SummaryCard title={texts.measurementSummaryTotal()} value={total} loading={loading} />
      </ul>
    </section>
  );
}
