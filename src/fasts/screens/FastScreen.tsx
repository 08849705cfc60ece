/*
 * Draws the page of one fast from the store's fasts and readings and turns its buttons into store
 * actions. Readings come through a selector that joins measurements held by the backend with those
 * still waiting in the outbox. The fast is picked by the route's id, then its curve, the earlier
 * curves and the summary are derived anew on each render, and one shared geometry places
 * everything in the chart. Values stay in ppm throughout and are turned into the user's unit just
 * for ticks and text. Edit, resume and delete dispatch actions without waiting for the backend;
 * the fasts' sagas store, send and reschedule.
 */
import { useId, useMemo, useState, type FormEvent } from 'react';
import {
  Button,
  PATHS,
  createAppSelector,
  useAppDispatch,
  useAppSelector,
  useDialogs,
  useNavigation,
  PageFrame,
} from '../../core';
import { useFormats, useTexts } from '../../content';
import { mmolToPpm, selectUserSettings, valueInUnit } from '../../settings';
import { deleteFast, editFast } from '../actions';
import { hoursAndMinutes, useMinuteClock } from '../clock';
import { fastProblem, localFieldText, localMoment, type Fast, type FastProblem } from '../fast';
import { curveGeometry, curveOf, summaryOf, valueTicks, type FastReading } from '../fastCurve';
import { problemText } from '../FastPanel';
import { selectFasts } from '../selectors';

/**
 * A reading needs both breathValue and createdAt to be drawn; either may be null. The optional
 * clientId is the phone id that ties a stored measurement to its outbox entry.
 */
type MeasurementLike = {
  breathValue: number | null;
  createdAt: number | null;
  clientId?: string | null;
};
/**
 * Here created is a date string that must be parsed, unlike the numeric createdAt above. An entry
 * with editOf set is left out of the readings.
 */
type OutboxEntryLike = { clientId: string; breathValue?: number; created: string; editOf?: number };

/**
 * Every reading with a value and a moment: the measurements the backend holds, and those saved on
 * the phone that wait to be sent (marked so).
 */
const selectReadings = createAppSelector(
  [
    (state: { measurements: Readonly<Record<string, MeasurementLike>> }) => state.measurements,
    (state: { outbox: { entries: readonly OutboxEntryLike[] } }) => state.outbox.entries,
  ],
  (measurements, outbox): FastReading[] => {
    const stored = Object.values(measurements);
    // Phone ids already among the stored measurements. They keep a reading from being drawn twice
    // while it stands both in the store and in the outbox.
    const storedIds = new Set(stored.flatMap((m) => (m.clientId ? [m.clientId] : [])));
    // The tests are against null rather than for truth, so a reading of 0 ppm still counts.
    const kept = stored.flatMap((m) =>
      m.breathValue !== null && m.createdAt !== null
        ? [{ at: m.createdAt, ppm: m.breathValue }]
        : [],
    );
    // An outbox entry becomes a point when it is no edit, has a numeric value, is not stored yet
    // and has a readable date. Date.parse gives NaN for a text it can't read, and the isFinite
    // test keeps that out of the chart's coordinates.
    const waiting = outbox.flatMap((entry) => {
      const at = Date.parse(entry.created);
      return entry.editOf === undefined &&
        typeof entry.breathValue === 'number' &&
        !storedIds.has(entry.clientId) &&
        Number.isFinite(at)
        ? [{ at, ppm: entry.breathValue, waiting: true }]
        : [];
    });
    // Grouped by source, stored readings first, not sorted by time. The selector is memoized, so
    // the array changes only with its two inputs.
    return [...kept, ...waiting];
  },
);

/**
 * Holds the fields as text until a submit passes fastProblem; nothing reaches the store before
 * that. The parent decides when the form goes away, through onDone, which both a successful save
 * and the cancel button call.
 */
function EditFastForm({ fast, onDone }: { fast: Fast; onDone: () => void }) {
  const texts = useTexts();
  const dispatch = useAppDispatch();
  const fasts = useAppSelector(selectFasts);
  const [start, setStart] = useState(localFieldText(fast.start));
  // Kept as the typed text, so the field can be empty while the user replaces the number.
  const [hours, setHours] = useState(String(fast.plannedHours));
  const [end, setEnd] = useState(fast.end === null ? '' : localFieldText(fast.end));
  const [problem, setProblem] = useState<FastProblem | null>(null);
  const submit = (event: FormEvent) => {
    // Without this the browser would submit the form itself and load the page anew, losing the
    // app's state.
    event.preventDefault();
    // The fields show whole minutes: a moment left as it was keeps its seconds, so that a reading
    // made in the fast's last minute stays in it.
    const moment = (text: string, was: number | null) =>
      was !== null && text === localFieldText(was) ? was : localMoment(text);
    // With a start of 10:15:42 the field shows 10:15. Left alone, the text matches and 10:15:42 is
    // kept; changed to 10:20, it is parsed afresh. Number('') is 0, so an emptied hours field
    // reaches fastProblem as 0 hours.
    const times = {
      start: moment(start, fast.start),
      plannedHours: Number(hours),
      end: end === '' ? null : moment(end, fast.end),
    };
    // An empty end makes the fast run again; one with a later fast is refused as an overlap.
    const found = fastProblem(fasts, times, fast.clientId, Date.now());
    // Set even when null, so that a message from an earlier try disappears once the times are
    // accepted.
    setProblem(found);
    if (found) return;
    // The store changes at once and the form closes without waiting for an answer. The sagas
    // listening for edits write the fast to the phone, send it and move its notification.
    dispatch(editFast({ clientId: fast.clientId, ...times }));
    onDone();
  };
  // The form is noValidate, so the browser doesn't block a submit on min, max or step; fastProblem
  // decides, and its finding is shown in the app's own words. The alert role lets a screen reader
  // announce it when it appears.
  return (
    <form className="fast-form" onSubmit={submit} noValidate>
      <label className="fast-form__field">
        <span>{texts.fastStartedAt()}</span>
        <input type="datetime-local" value={start} onChange={(e) => setStart(e.target.value)} />
      </label>
      <label className="fast-form__field">
        <span>{texts.fastHoursField()}</span>
        <input
          type="number"
          inputMode="numeric"
          min={1}
          max={240}
          step={1}
          value={hours}
          onChange={(e) => setHours(e.target.value)}
        />
      </label>
      <label className="fast-form__field">
        <span>{texts.fastEndedAt()}</span>
        <input type="datetime-local" value={end} onChange={(e) => setEnd(e.target.value)} />
      </label>
      {problem ? (
        <p className="fast-form__problem" role="alert">
          {problemText(texts, problem)}
        </p>
      ) : null}
      <div className="fast-panel__actions">
        <Button submit>{texts.fastSave()}</Button>
        <Button variant="text" onClick={onDone}>
          {texts.cancelButton()}
        </Button>
      </div>
    </form>
  );
}

/**
 * A fast's page ("/fasts/<phone id>"): its readings as a curve over its hours, the earlier fasts'
 * curves faint behind it, its duration, highest value and the hour it first reached mild ketosis;
 * and the fast's edit and delete.
 */
export function FastScreen({ params = {} }: { params?: Record<string, string> }) {
  const texts = useTexts();
  const formats = useFormats();
  const dialogs = useDialogs();
  const history = useNavigation();
  const dispatch = useAppDispatch();
  const fasts = useAppSelector(selectFasts);
  const readings = useAppSelector(selectReadings);
  const { baseline, primaryUnit } = useAppSelector(selectUserSettings);
  // One moment for the whole render: the summary and the resume check both use it, so they can't
  // disagree about what time it is.
  const now = useMinuteClock();
  const [editing, setEditing] = useState(false);
  const titleId = useId();
  const resumeHintId = useId();
  // Without an id in the route the last fast of the list is shown. An id that matches none gives
  // undefined, which leads to the page that says the fast is missing.
  const fast =
    params.fastId === undefined ? fasts.at(-1) : fasts.find((f) => f.clientId === params.fastId);
  // Fasts that began before this one and have ended; a running fast is never drawn as a faint
  // curve.
  const earlier = useMemo(
    () => (fast ? fasts.filter((f) => f.start < fast.start && f.end !== null) : []),
    [fasts, fast],
  );

  // This return must stay below every hook above: React needs the same hooks in the same order on
  // each render, whether or not a fast is found.
  if (!fast) {
    return (
      <PageFrame headline={texts.fastRunningHeadline()} hasBackButton>
        <p className="fast-page__missing">{texts.fastPageMissing()}</p>
      </PageFrame>
    );
  }
  const curve = curveOf(fast, readings);
  // Earlier fasts without any reading are dropped, so the legend names earlier fasts only when at
  // least one has a curve.
  const behind = earlier.map((f) => curveOf(f, readings)).filter((c) => c.length > 0);
  const summary = summaryOf(fast, readings, baseline.notKetosis, now);
  const duration = hoursAndMinutes(summary.durationMs);
  // The value axis marks round numbers of the unit shown, up to the chart's top.
  const marksUpTo = (ppm: number): number[] =>
    primaryUnit === 'ppm' ? valueTicks(ppm, 1) : valueTicks(ppm / mmolToPpm(1), 0.1).map(mmolToPpm);
  // The earlier curves are passed too, so one scale serves all of them. Five hours are 18,000,000
  // ms, which gives 5 here. The last function lifts the chart's top to the last round mark, or
  // leaves the value as it is when there are no marks.
  const geometry = curveGeometry(
    [curve, ...behind],
    summary.durationMs / 3_600_000,
    baseline.ketosis,
    (ppm) => marksUpTo(ppm).at(-1) ?? ppm,
  );
  const unitName = primaryUnit === 'ppm' ? 'ppm' : 'mmol/L';
  const value = (ppm: number) => `${valueInUnit(ppm, primaryUnit, formats)} ${unitName}`;
  // Taken from the geometry's final top, not from the highest reading, so the labels belong to the
  // scale that is drawn.
  const ticks = marksUpTo(geometry.ppm);
  // Looks at this fast's points alone: a waiting reading that lies in an earlier fast adds no
  // legend key.
  const waitingShown = curve.some((point) => point.waiting);
  const bandY = geometry.y(baseline.notKetosis);
  // Ended by mistake: the latest fast may run on, when none runs and nothing lies after it.
  const resumable =
    fast.end !== null &&
    fast === fasts.at(-1) &&
    fastProblem(fasts, { ...fast, end: null }, fast.clientId, now) === null;
  // Goes through the same edit action as the form, with start and plan unchanged and end set to
  // null. The button calling it is drawn only while resumable holds; that check compares objects
  // by identity, which works because fast itself was taken out of fasts.
  const resume = () =>
    dispatch(
      editFast({
        clientId: fast.clientId,
        start: fast.start,
        plannedHours: fast.plannedHours,
        end: null,
      }),
    );

  // Nothing is dispatched until the dialog answers yes. Afterwards the page moves to the
  // dashboard, since its own id would no longer find a fast.
  const remove = async () => {
    const yes = await dialogs.confirm(texts.fastDeleteConfirm(), {
      headline: texts.fastDeleteHeadline(),
      buttonText: texts.fastDelete(),
      alertLevel: 'critical',
    });
    if (!yes) return;
    dispatch(deleteFast({ clientId: fast.clientId }));
    history.push(PATHS.dashboard);
  };

  // The end's date is written only if it differs from the start's. The grid skips 0 because the
  // axis line lies there. The svg is a single labelled image to a screen reader, so the hidden
  // list below carries the readings. Its hours count from 1: a point at 2.4 hours is in hour 3,
  // one at exactly 3 too, and one at 0 is lifted to hour 1.
  return (
    <PageFrame className="fast-page" headline={texts.fastRunningHeadline()} hasBackButton>
      <p className="fast-page__when">
        {formats.rowDate(fast.start)} {formats.time(fast.start)}
        {' – '}
        {fast.end === null
          ? texts.fastStillRunning()
          : formats.rowDate(fast.end) === formats.rowDate(fast.start)
            ? formats.time(fast.end)
            : `${formats.rowDate(fast.end)} ${formats.time(fast.end)}`}
      </p>
      <dl className="fast-page__facts">
        <div>
          <dt>{texts.fastPageDuration()}</dt>
          <dd>{texts.fastHoursMinutes(duration.hours, duration.minutes)}</dd>
        </div>
        <div>
          <dt>{texts.fastPageHighest()}</dt>
          <dd>{summary.highest === null ? '–' : value(summary.highest)}</dd>
        </div>
        <div>
          <dt>{texts.fastPageMildKetosis()}</dt>
          <dd>
            {summary.mildKetosisHour === null
              ? texts.fastPageNotReached()
              : texts.fastHourN(summary.mildKetosisHour)}
          </dd>
        </div>
      </dl>
      <figure className="fast-page__chart">
        <figcaption id={titleId} className="fast-page__caption">
          {texts.fastPageChartLabel()}
        </figcaption>
        <p className="fast-curve__unit" aria-hidden="true">
          {unitName}
        </p>
        <svg
          className="fast-curve"
          viewBox={`0 0 ${geometry.width} ${geometry.height}`}
          role="img"
          aria-labelledby={titleId}
        >
          <line
            className="fast-curve__band"
            x1={geometry.x(0)}
            x2={geometry.x(geometry.hours)}
            y1={bandY}
            y2={bandY}
          />
          {ticks.map((ppm) => (
            <g key={`v${ppm}`}>
              {ppm > 0 ? (
                <line
                  className="fast-curve__grid"
                  x1={geometry.x(0)}
                  x2={geometry.x(geometry.hours)}
                  y1={geometry.y(ppm)}
                  y2={geometry.y(ppm)}
                />
              ) : null}
              <text
                className="fast-curve__tick"
                x={geometry.x(0) - 4}
                y={geometry.y(ppm) + 3.5}
                textAnchor="end"
              >
                {valueInUnit(ppm, primaryUnit, formats)}
              </text>
            </g>
          ))}
          {geometry.hourTicks.map((h) => (
            <text
              key={h}
              className="fast-curve__tick"
              x={geometry.x(h)}
              y={geometry.height - 6}
              textAnchor="middle"
            >
              {formats.number(h)}
            </text>
          ))}
          <line
            className="fast-curve__axis"
            x1={geometry.x(0)}
            x2={geometry.x(geometry.hours)}
            y1={geometry.y(0)}
            y2={geometry.y(0)}
          />
          {behind.map((points, i) => (
            <path key={i} className="fast-curve__previous" d={geometry.path(points)} />
          ))}
          {curve.length > 0 ? <path className="fast-curve__line" d={geometry.path(curve)} /> : null}
          {curve.map((point, i) => (
            <circle
              key={i}
              className={
                point.waiting ? 'fast-curve__point fast-curve__point--waiting' : 'fast-curve__point'
              }
              cx={geometry.x(point.hours)}
              cy={geometry.y(point.ppm)}
              r={4}
            />
          ))}
        </svg>
        <p className="fast-curve__axis-name">{texts.fastPageHoursAxis()}</p>
        <ul className="fast-curve__legend" aria-hidden="true">
          <li className="fast-curve__key fast-curve__key--this">{texts.fastPageThisFast()}</li>
          {behind.length > 0 ? (
            <li className="fast-curve__key fast-curve__key--earlier">
              {texts.fastPageEarlierFasts()}
            </li>
          ) : null}
          {waitingShown ? (
            <li className="fast-curve__key fast-curve__key--waiting">{texts.fastPageWaiting()}</li>
          ) : null}
        </ul>
      </figure>
      {curve.length === 0 ? <p className="fast-page__empty">{texts.fastPageNoReadings()}</p> : null}
      {/* What the curve shows, for a screen reader: each reading with its hour. */}
      {curve.length > 0 ? (
        <ul className="fast-page__readings visually-hidden">
          {curve.map((point, i) => (
            <li key={i}>
              {texts.fastHourN(Math.max(1, Math.ceil(point.hours)))}: {value(point.ppm)}
              {point.waiting ? ` (${texts.fastPageWaiting()})` : ''}
            </li>
          ))}
        </ul>
      ) : null}
      {editing ? (
        <EditFastForm fast={fast} onDone={() => setEditing(false)} />
      ) : (
        <div className="fast-panel__actions">
          {resumable ? (
            <>
              <Button aria-describedby={resumeHintId} onClick={resume}>
                {texts.fastResume()}
              </Button>
              <p id={resumeHintId} className="fast-form__hint">
                {texts.fastResumeHint()}
              </p>
            </>
          ) : null}
          <Button variant="secondary" onClick={() => setEditing(true)}>
            {texts.fastEdit()}
          </Button>
          <Button variant="text" onClick={() => void remove()}>
            {texts.fastDelete()}
          </Button>
        </div>
      )}
    </PageFrame>
  );
}
