import { useFormats, useTexts } from '../../content';
import {
  bandColour,
  ketosisBand,
  valueInUnit,
  type Baseline,
  type KetosisBand,
  type PrimaryUnit,
} from '../../settings';
import type { TextTable } from '../../content';

interface ValueBadgeProps {
  /** In ppm. */
  value: number;
  unit: PrimaryUnit;
  baseline: Baseline;
  /** Makes the badge a button of its own; without it the badge is part of what holds it. */
  onTap?: () => void;
}

const BAND_NAMES: Readonly<Record<KetosisBand, (texts: TextTable) => string>> = {
  notInKetosis: (t) => t.baselineInfoValueDescriptionLow(),
  mildKetosis: (t) => t.baselineInfoValueDescriptionMid(),
  inKetosis: (t) => t.baselineInfoValueDescriptionHigh(),
};

/**
 * A value in the display unit on its ketosis band's colour, the unit as a small subscript. The
 * band is judged in ppm whatever the unit; its name is there for screen readers, which cannot
 * see the colour.
 */
export function ValueBadge({ value, unit, baseline, onTap }: ValueBadgeProps) {
  const texts = useTexts();
  const formats = useFormats();
  const band = ketosisBand(value, baseline);
  const content = (
    <>
      <span className="value-badge__number">{valueInUnit(value, unit, formats)}</span>
      <sub className="value-badge__unit">{unit}</sub>
      <span className="visually-hidden">, {BAND_NAMES[band](texts)}</span>
    </>
  );
  const style = { background: bandColour(value, baseline) };
  return onTap ? (
    <button type="button" className="value-badge" style={style} onClick={onTap}>
      {content}
    </button>
  ) : (
    <span className="value-badge" style={style} data-band={band}>
      {content}
    </span>
  );
}
