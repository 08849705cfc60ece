/*
 * Shows the dashboard panel for fasting and the form that starts a fast. The panel reads the
 * running fast and the list of fasts from the store, and a running fast takes the place of the
 * form and its buttons. The form checks its input against the known fasts before it dispatches
 * startFast, then calls back so that the panel closes it. Ending dispatches endFast with the
 * running fast's clientId, the same id that the links to a fast's page carry.
 */
import { useId, useState, type FormEvent } from 'react';
import { Button, PATHS, subPath, useAppDispatch, useAppSelector } from '../core';
import { useFormats, useTexts } from '../content';
import type { TextTable } from '../content';
import { endFast, startFast } from './actions';
import { hoursAndMinutes, useMinuteClock } from './clock';
import { PLANNED_CHOICES, fastProblem, localMoment, plannedEndOf, type FastProblem } from './fast';
import { selectFasts, selectRunningFast } from './selectors';

/**
 * The object is indexed by the problem itself, so a new FastProblem member needs an entry here, or
 * the form would show an empty alert.
 */
export const problemText = (texts: TextTable, problem: FastProblem): string =>
  ({
    future: texts.fastProblemFuture(),
    endBeforeStart: texts.fastProblemEndBeforeStart(),
    plannedHours: texts.fastProblemPlannedHours(),
    overlap: texts.fastProblemOverlap(),
  })[problem];

/**
 * randomUUID exists only in secure contexts (HTTPS or localhost).
 */
const newClientId = (): string => globalThis.crypto.randomUUID();

/**
 * Its state lives only while the form is mounted: after a cancel, reopening it starts again at 16
 * hours with empty fields.
 */
function StartFastForm({ onDone }: { onDone: () => void }) {
  const texts = useTexts();
  const dispatch = useAppDispatch();
  const fasts = useAppSelector(selectFasts);
  // Kept as text because radio values are strings; "other" hands the length over to the number
  // field.
  const [choice, setChoice] = useState<string>('16');
  const [other, setOther] = useState('');
  const [startedAt, setStartedAt] = useState('');
  const [problem, setProblem] = useState<FastProblem | null>(null);
  const ids = useId();
  const submit = (event: FormEvent) => {
    // Without this the browser would submit the form itself and load the page anew.
    event.preventDefault();
    // Read once, so a start left empty equals the moment it is checked against and cannot fall
    // after it.
    const now = Date.now();
    // An empty number field gives 0. The form is noValidate, so the field's min and max do not
    // stop a submit, and fastProblem has to judge the value.
    const plannedHours = choice === 'other' ? Number(other) : Number(choice);
    const start = startedAt === '' ? now : localMoment(startedAt);
    const found = fastProblem(fasts, { start, plannedHours, end: null }, null, now);
    // Set before the return, so a null result also clears the message of an earlier attempt.
    setProblem(found);
    if (found) return;
    dispatch(startFast({ clientId: newClientId(), start, plannedHours }));
    onDone();
  };
  return (
    <form className="fast-form" onSubmit={submit} noValidate>
      <fieldset className="fast-form__lengths">
        <legend>{texts.fastPlannedLength()}</legend>
        {[...PLANNED_CHOICES.map(String), 'other'].map((value) => (
          <label key={value} className="fast-form__choice">
            <input
              type="radio"
              name={`${ids}-length`}
              value={value}
              checked={choice === value}
              onChange={() => setChoice(value)}
            />
            <span>
              {value === 'other' ? texts.fastOtherLength() : texts.fastHoursChoice(Number(value))}
            </span>
          </label>
        ))}
      </fieldset>
      {choice === 'other' ? (
        <label className="fast-form__field">
          <span>{texts.fastHoursField()}</span>
          <input
            type="number"
            inputMode="numeric"
            min={1}
            max={240}
            step={1}
            value={other}
            onChange={(event) => setOther(event.target.value)}
          />
        </label>
      ) : null}
      <label className="fast-form__field">
        <span>{texts.fastStartedAt()}</span>
        <input
          type="datetime-local"
          value={startedAt}
          aria-describedby={`${ids}-hint`}
          onChange={(event) => setStartedAt(event.target.value)}
        />
      </label>
      <p id={`${ids}-hint`} className="fast-form__hint">
        {texts.fastStartedAtHint()}
      </p>
      {problem ? (
        <p className="fast-form__problem" role="alert">
          {problemText(texts, problem)}
        </p>
      ) : null}
      <div className="fast-panel__actions">
        <Button submit>{texts.fastStart()}</Button>
        <Button variant="text" onClick={onDone}>
          {texts.cancelButton()}
        </Button>
      </div>
    </form>
  );
}

/**
 * The dashboard's fast: "Start a fast" while none runs, and while one runs its elapsed time and
 * planned end (redrawn once a minute), "End fast" and the way to its page.
 */
export function FastPanel() {
  const texts = useTexts();
  const formats = useFormats();
  const dispatch = useAppDispatch();
  const running = useAppSelector(selectRunningFast);
  const fasts = useAppSelector(selectFasts);
  const now = useMinuteClock();
  const [open, setOpen] = useState(false);
  const headingId = useId();
  // Undefined for an empty list, which hides the link to the last fast.
  const last = fasts[fasts.length - 1];

  // This branch returns early, so hooks must stay above it to run in the same order on each
  // render.
  if (running) {
    // The clock may lag by up to a minute: a fast started at 10:00:30 while it still reads
    // 10:00:00 gives minus 30 seconds, which hoursAndMinutes raises to 0 h 0 min. A span of
    // 66,000,000 ms is 1,100 minutes, shown as 18 h 20 min.
    const { hours, minutes } = hoursAndMinutes(now - running.start);
    const end = plannedEndOf(running);
    // The end button reads Date.now() at the press, because the clock's value can be almost a
    // minute old.
    return (
      <section className="fast-panel fast-panel--running" aria-labelledby={headingId}>
        <h2 id={headingId} className="fast-panel__headline">
          {texts.fastRunningHeadline()}
        </h2>
        <p className="fast-panel__elapsed">
          {texts.fastElapsed(texts.fastHoursMinutes(hours, minutes))}
        </p>
        <p className="fast-panel__end">
          {texts.fastPlannedEnd(`${formats.rowDate(end)} ${formats.time(end)}`)}
        </p>
        <div className="fast-panel__actions">
          <Button
            onClick={() => dispatch(endFast({ clientId: running.clientId, end: Date.now() }))}
          >
            {texts.fastEnd()}
          </Button>
          <Button variant="secondary" linkto={subPath(PATHS.fasts, running.clientId)}>
            {texts.fastOpen()}
          </Button>
        </div>
      </section>
    );
  }
  return (
    <section className="fast-panel" aria-label={texts.fastStart()}>
      {open ? (
        <StartFastForm onDone={() => setOpen(false)} />
      ) : (
        <div className="fast-panel__actions">
          <Button variant="secondary" onClick={() => setOpen(true)}>
            {texts.fastStart()}
          </Button>
          {last ? (
            <Button variant="text" linkto={subPath(PATHS.fasts, last.clientId)}>
              {texts.fastOpenLast()}
            </Button>
          ) : null}
        </div>
      )}
    </section>
  );
}
