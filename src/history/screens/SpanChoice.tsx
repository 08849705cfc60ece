/*
 * Names spans and ketosis bands in the user's language and draws the span buttons. Both name
 * functions build their whole table on each call and pick one entry by key. SpanChoice keeps no
 * state: a press goes to onChoose, and the pressed button changes only once the owner passes a new
 * `chosen`.
 */
import { useTexts, type TextTable } from '../../content';
import type { KetosisBand } from '../../settings';
import type { TrendSpan } from '../dailyTrend';
import type { NumbersSpan } from '../numbers';

type Span = TrendSpan | NumbersSpan;

/** A span's name: "7 days" … "A year", "Everything". */
export const spanName = (span: Span, texts: TextTable): string =>
  ({
    7: texts.numbersSpan7(),
    30: texts.historyChartSpan30(),
    90: texts.historyChartSpan90(),
    365: texts.historyChartSpan365(),
    all: texts.historyChartSpanAll(),
  })[span];

/** A ketosis band's name, as the baseline screens give it. */
export const bandName = (band: KetosisBand, texts: TextTable): string =>
  ({
    notInKetosis: texts.baselineInfoValueDescriptionLow(),
    mildKetosis: texts.baselineInfoValueDescriptionMid(),
    inKetosis: texts.baselineInfoValueDescriptionHigh(),
  })[band];

/** One pressed button per span; `block` names the classes (`block__spans`, `block__span`). */
export function SpanChoice<S extends Span>({
  spans,
  chosen,
  onChoose,
  block,
}: {
  /**
   * Drawn in this order; each span is also its button's React key, so none may repeat.
   */
  spans: readonly S[];
  chosen: S;
  /**
   * Also runs when the pressed button is already the chosen one; in TrendChart that still clears
   * the chosen day.
   */
  onChoose: (span: S) => void;
  block: string;
}) {
  const texts = useTexts();
  return (
    <div className={`${block}__spans`} role="group" aria-label={texts.historyChartSpans()}>
      {spans.map((option) => (
        <button
          key={option}
          type="button"
          className={`${block}__span`}
          aria-pressed={option === chosen}
          onClick={() => onChoose(option)}
        >
          {spanName(option, texts)}
        </button>
      ))}
    </div>
  );
}
