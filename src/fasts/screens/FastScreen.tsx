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
import { selectUserSettings, valueInUnit } from '../../settings';
import { deleteFast, editFast } from '../actions';
import { hoursAndMinutes, useMinuteClock } from '../clock';
import { fastProblem, localFieldText, localMoment, type Fast, type FastProblem } from '../fast';
import { curveGeometry, curveOf, summaryOf, type FastReading } from '../fastCurve';
import { problemText } from '../FastPanel';
import { selectFasts } from '../selectors';

type MeasurementLike = { breathValue: number | null; createdAt: number | null };

/** Every saved reading with a value and a moment, from the measurements on the phone. */
const selectReadings = createAppSelector(
  [(state: { measurements: Readonly<Record<string, MeasurementLike>> }) => state.measurements],
  (measurements): FastReading[] =>
    Object.values(measurements).flatMap((m) =>
      m.breathValue !== null && m.createdAt !== null
        ? [{ at: m.createdAt, ppm: m.breathValue }]
        : [],
    ),
);

function EditFastForm({ fast, onDone }: { fast: Fast; onDone: () => void }) {
  const texts = useTexts();
  const dispatch = useAppDispatch();
  const fasts = useAppSelector(selectFasts);
  const [start, setStart] = useState(localFieldText(fast.start));
  const [hours, setHours] = useState(String(fast.plannedHours));
  const [end, setEnd] = useState(fast.end === null ? '' : localFieldText(fast.end));
  const [problem, setProblem] = useState<FastProblem | null>(null);
  const submit = (event: FormEvent) => {
    event.preventDefault();
    const times = {
      start: localMoment(start),
      plannedHours: Number(hours),
      end: end === '' ? null : localMoment(end),
    };
    // An ended fast stays ended: a PUT cannot make one run again.
    if (fast.end !== null && times.end === null) times.end = fast.end;
    const found = fastProblem(fasts, times, fast.clientId, Date.now());
    setProblem(found);
    if (found) return;
    dispatch(editFast({ clientId: fast.clientId, ...times }));
    onDone();
  };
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
  const now = useMinuteClock();
  const [editing, setEditing] = useState(false);
  const titleId = useId();
  const fast =
    params.fastId === undefined ? fasts.at(-1) : fasts.find((f) => f.clientId === params.fastId);
  const earlier = useMemo(
    () => (fast ? fasts.filter((f) => f.start < fast.start && f.end !== null) : []),
    [fasts, fast],
  );

  if (!fast) {
    return (
      <PageFrame headline={texts.fastRunningHeadline()} hasBackButton>
        <p className="fast-page__missing">{texts.fastPageMissing()}</p>
      </PageFrame>
    );
  }
  const curve = curveOf(fast, readings);
  const behind = earlier.map((f) => curveOf(f, readings)).filter((c) => c.length > 0);
  const summary = summaryOf(fast, readings, baseline.notKetosis, now);
  const duration = hoursAndMinutes(summary.durationMs);
  const geometry = curveGeometry(
    [curve, ...behind],
    summary.durationMs / 3_600_000,
    baseline.ketosis,
  );
  const value = (ppm: number) =>
    `${valueInUnit(ppm, primaryUnit, formats)} ${primaryUnit === 'ppm' ? 'ppm' : 'mmol/L'}`;
  const bandY = geometry.y(baseline.notKetosis);

  const remove = async () => {
    const yes = await dialogs.confirm(texts.fastDeleteConfirm(), {
      headline: texts.latestMeasurementsConfirmDeleteHeadline(),
      buttonText: texts.fastDelete(),
      alertLevel: 'critical',
    });
    if (!yes) return;
    dispatch(deleteFast({ clientId: fast.clientId }));
    history.push(PATHS.dashboard);
  };

  return (
    <PageFrame className="fast-page" headline={texts.fastRunningHeadline()} hasBackButton>
      <p className="fast-page__when">
        {formats.rowDate(fast.start)} {formats.time(fast.start)}
        {' – '}
        {fast.end === null
          ? texts.fastStillRunning()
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
              className="fast-curve__point"
              cx={geometry.x(point.hours)}
              cy={geometry.y(point.ppm)}
              r={4}
            />
          ))}
        </svg>
        <p className="fast-curve__axis-name">{texts.fastPageHoursAxis()}</p>
      </figure>
      {curve.length === 0 ? <p className="fast-page__empty">{texts.fastPageNoReadings()}</p> : null}
      {/* What the curve shows, for a screen reader: each reading with its hour. */}
      {curve.length > 0 ? (
        <ul className="fast-page__readings visually-hidden">
          {curve.map((point, i) => (
            <li key={i}>
              {texts.fastHourN(Math.max(1, Math.ceil(point.hours)))}: {value(point.ppm)}
            </li>
          ))}
        </ul>
      ) : null}
      {editing ? (
        <EditFastForm fast={fast} onDone={() => setEditing(false)} />
      ) : (
        <div className="fast-panel__actions">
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
