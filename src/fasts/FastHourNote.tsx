import { useAppSelector } from '../core';
import { useTexts } from '../content';
import { hourIn } from './fast';
import { selectFasts } from './selectors';

/** "Hour 18 of your fast" for a moment during a fast; nothing otherwise. */
export function FastHourNote({ at, className }: { at: number | null; className?: string }) {
  const texts = useTexts();
  const hour = useAppSelector((state) => hourIn(selectFasts(state), at)?.hour ?? null);
  if (hour === null) return null;
  return <span className={className ?? 'fast-hour'}>{texts.fastHourOfYourFast(hour)}</span>;
}
