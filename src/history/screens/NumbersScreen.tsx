/*
 * Turns the stored days into the figures of the Numbers screen. The days, the baseline, the chosen
 * span and today's midnight go into `numbersOf`, and its result decides what is drawn: a welcome
 * while there are too few measurements, otherwise the span choice with either a short notice or
 * the cards of figures. The reader's unit takes no part in that calculation; it matters only when
 * values become text, through one set of formatters made here and passed down to the cards.
 */
import { useMemo, useState } from 'react';
import { PATHS, useAppSelector } from '../../core';
import { APP_PICTURES, useFormats, useTexts, type TextTable } from '../../content';
import {
  BAND_COLOURS,
  selectBaseline,
  changeInUnit,
  selectPrimaryUnit,
  valueInUnit,
  type KetosisBand,
  type PrimaryUnit,
} from '../../settings';
import {
  DAY_PARTS,
  DEFAULT_NUMBERS_SPAN,
  NUMBERS_MIN_MEASUREMENTS,
  NUMBERS_SPANS,
  numbersOf,
  selectNumbersDays,
  type DayPart,
  type Numbers,
  type NumbersSpan,
} from '../numbers';
import { InsightsFrame } from './InsightsFrame';
import { SpanChoice, bandName } from './SpanChoice';
import { wholePpm } from '../../../contract/ppm';

/**
 * Builds the names of all the parts and picks one, so a new day part needs an entry here as well.
 */
const dayPartName = (part: DayPart, texts: TextTable): string =>
  ({
    morning: texts.numbersMorning(),
    afternoon: texts.numbersAfternoon(),
    evening: texts.numbersEvening(),
    night: texts.numbersNight(),
  })[part];

/** The bands from the deepest ketosis down, as the bar and its legend show them. */
const BANDS: readonly KetosisBand[] = ['inKetosis', 'mildKetosis', 'notInKetosis'];

/** Numbers in the reader's language: whole ppm, mmol/L with two decimals, signed changes. */
function useNumberTexts(unit: PrimaryUnit) {
  const formats = useFormats();
  // The set of formatters stays the same object until the language formats or the unit change.
  return useMemo(
    () => ({
      // Takes ppm whatever the unit on display. Rounding is done only when ppm is shown; for the
      // other unit the unrounded figure is converted, so that no rounding error is carried into
      // its decimals.
      value: (ppm: number) =>
        `${valueInUnit(unit === 'ppm' ? wholePpm(ppm) : ppm, unit, formats)} ${unit}`,
      // Changes can be negative, and `Math.round` takes halves upwards: 2.5 becomes 3, but -2.5
      // becomes -2.
      change: (ppm: number) =>
        `${changeInUnit(unit === 'ppm' ? Math.round(ppm) : ppm, unit, formats)} ${unit}`,
      // The percentages arrive as whole numbers and the formatter is given a fraction, so 33 is
      // passed on as 0.33.
      percent: (whole: number) => formats.percent(whole / 100),
    }),
    [formats, unit],
  );
}

type NumberTexts = ReturnType<typeof useNumberTexts>;

/**
 * "/numbers": the user's figures over a chosen span: the share of days in each ketosis band,
 * streaks, the span's values against the span before, and the values by time of day. Everything
 * is worked out from the records only while this screen is open.
 */
export function NumbersScreen() {
  const texts = useTexts();
  const days = useAppSelector(selectNumbersDays);
  const baseline = useAppSelector(selectBaseline);
  const unit = useAppSelector(selectPrimaryUnit);
  // Kept in the screen itself, so the choice returns to the default when the screen is opened
  // anew.
  const [span, setSpan] = useState<NumbersSpan>(DEFAULT_NUMBERS_SPAN);
  // The span ends today: made again when the screen is drawn on another day.
  const today = new Date().setHours(0, 0, 0, 0);
  // `setHours` returns a number, local midnight in milliseconds, which is equal at every drawing
  // on the same day. The figures are therefore reused until the records, baseline, span or day
  // change; a `Date` object here would be new each time and defeat the memo.
  const numbers = useMemo(
    () => numbersOf(days, baseline, span, today),
    [days, baseline, span, today],
  );
  const formats = useNumberTexts(unit);

  // The total is tested before the count of the span. Too few measurements give the welcome
  // without a span choice, while an empty span keeps the choice in place so the reader can pick
  // another. The cards are thus drawn only when the count is not zero.
  return (
    <InsightsFrame headline={texts.navbarInsights()} path={PATHS.numbers} className="numbers">
      {numbers.total < NUMBERS_MIN_MEASUREMENTS ? (
        <section className="numbers-welcome" aria-labelledby="numbers-welcome-headline">
          <img
            className="device-app-picture"
            src={APP_PICTURES.deviceApp}
            alt={texts.numbersDeviceAppPicture()}
          />
          <h2 id="numbers-welcome-headline" className="numbers-welcome__headline">
            {texts.numbersEmptyHeadline()}
          </h2>
          <p className="numbers-welcome__text">{texts.numbersEmptyText()}</p>
        </section>
      ) : (
        <>
          <SpanChoice block="numbers" spans={NUMBERS_SPANS} chosen={span} onChoose={setSpan} />
          {numbers.count === 0 ? (
            <p className="numbers__span-empty">{texts.numbersSpanEmpty()}</p>
          ) : (
            <NumbersFigures numbers={numbers} span={span} formats={formats} />
          )}
        </>
      )}
    </InsightsFrame>
  );
}

/** Figures side by side, each a name over its value. */
function Tiles({ tiles }: { tiles: readonly (readonly [name: string, value: string])[] }) {
  // The number of tiles goes into the class name, so two tiles give "numbers-tiles--2" and three
  // give "numbers-tiles--3" for the styles to use. The names serve as keys and must differ within
  // one set.
  return (
    <dl className={`numbers-tiles numbers-tiles--${tiles.length}`}>
      {tiles.map(([name, value]) => (
        <div key={name} className="numbers-tiles__tile">
          <dt>{name}</dt>
          <dd>{value}</dd>
        </div>
      ))}
    </dl>
  );
}

function NumbersFigures({
  numbers,
  span,
  formats,
}: {
  /**
   * Expected to hold at least one measurement in the span, as the screen checks before drawing
   * this; the mean, lowest and highest are formatted without a further test.
   */
  numbers: Numbers;
  /**
   * Used for the line on change: the span "all" has no earlier span to compare with, so the line
   * is left out, and for other spans a null change gets its own wording.
   */
  span: NumbersSpan;
  formats: NumberTexts;
}) {
  const texts = useTexts();
  // In the bar, each band's percentage is its flex share, so 50, 30 and 20 split the width in that
  // proportion. A band at 0 is left out of the bar but stays in the legend with its zero. The bar
  // is hidden from screen readers because the legend gives the same percentages as text.
  return (
    <>
      <section className="numbers-card" aria-labelledby="numbers-bands">
        <h2 id="numbers-bands" className="numbers-card__title">
          {texts.numbersDaysInKetosis()}
        </h2>
        <p className="numbers-card__note">{texts.numbersDaysMeasured(numbers.measuredDays)}</p>
        <div className="numbers-bar" aria-hidden="true">
          {BANDS.map((band) =>
            numbers.bandPercents[band] === 0 ? null : (
              <span
                key={band}
                className={`numbers-bar__part numbers-bar__part--${band}`}
                style={{ flexGrow: numbers.bandPercents[band], background: BAND_COLOURS[band] }}
              />
            ),
          )}
        </div>
        <dl className="numbers-bands">
          {BANDS.map((band) => (
            <div key={band} className="numbers-bands__entry">
              <dt>
                <span
                  className="numbers-bands__key"
                  style={{ background: BAND_COLOURS[band] }}
                  aria-hidden="true"
                />
                {bandName(band, texts)}
              </dt>
              <dd>{formats.percent(numbers.bandPercents[band])}</dd>
            </div>
          ))}
        </dl>
      </section>

      <section className="numbers-card" aria-labelledby="numbers-streaks">
        <h2 id="numbers-streaks" className="visually-hidden">
          {`${texts.numbersCurrentStreak()}, ${texts.numbersBestStreak()}`}
        </h2>
        <Tiles
          tiles={[
            [texts.numbersCurrentStreak(), texts.numbersStreakDays(numbers.currentStreak)],
            [texts.numbersBestStreak(), texts.numbersStreakDays(numbers.bestStreak)],
          ]}
        />
        <p className="numbers-card__note">{texts.numbersStreakRule()}</p>
      </section>

      <section className="numbers-card" aria-labelledby="numbers-values">
        <h2 id="numbers-values" className="numbers-card__title">
          {texts.numbersValues()}
        </h2>
        <Tiles
          tiles={[
            [texts.numbersMean(), formats.value(numbers.mean)],
            [texts.numbersLowest(), formats.value(numbers.lowest)],
            [texts.numbersHighest(), formats.value(numbers.highest)],
          ]}
        />
        {span === 'all' ? null : (
          <p className="numbers-card__change">
            {numbers.change === null
              ? texts.numbersNoChange(span)
              : texts.numbersChange(formats.change(numbers.change), span)}
          </p>
        )}
      </section>

      <section className="numbers-card" aria-labelledby="numbers-day-parts">
        <h2 id="numbers-day-parts" className="numbers-card__title">
          {texts.numbersByTimeOfDay()}
        </h2>
        <dl className="numbers-day-parts">
          {DAY_PARTS.map((part) => {
            // Every day part keeps its entry even when nothing was measured in it. It then shows
            // just the count, since there is no mean to give for zero measurements.
            const figure = numbers.byDayPart[part];
            return (
              <div key={part} className="numbers-day-parts__entry">
                <dt>{dayPartName(part, texts)}</dt>
                <dd>
                  {figure.count > 0 ? (
                    <span className="numbers-day-parts__mean">{formats.value(figure.mean)}</span>
                  ) : null}
                  <span className="numbers-day-parts__count">
                    {texts.numbersMeasurementCount(figure.count)}
                  </span>
                </dd>
              </div>
            );
          })}
        </dl>
      </section>
    </>
  );
}
