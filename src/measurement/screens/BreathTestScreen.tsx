import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Button, useAppDispatch, useAppSelector, useCoreStore } from '../../core';
import { useTexts } from '../../content';
import {
  ANALYSIS_MESSAGE_INTERVAL_MS,
  ANALYSIS_MESSAGE_KEYS,
  blowInstructionKey,
  failedNow,
  inputsChanged,
  resultDue,
  STATUS_NUMBER,
  statusNumber,
  statusPanel,
  statusTextKey,
  type BreathTestInputs,
} from '../breathTest/displayRules';
import { TraceRenderer, TraceVisualiser } from '../breathTest/traceRenderer';
import {
  BlowCoach,
  RESTING_COACHING,
  sameCoaching,
  type Coaching,
  type Placement,
} from '../breathTest/blowCoach';
import { selectConnected } from '../../device';
import { selectLastBaseline, selectLastResult, selectStatus } from '../selectors';
import type { SprivaleState } from '../reducer';
import { breathTestClosed, breathTestOpened, breathTestReady } from '../actions';
import { warmupMemory } from '../breathTest/warmupMemory';
import { useWarmupDisplay } from './useWarmupDisplay';
import { WisdomTip } from './WisdomTip';
import { wholePpm } from '../../../contract/ppm';

interface WaitingMessage {
  /**
   * Looked up when the message is added, so a line already shown keeps its wording.
   */
  text: string;
  isResult: boolean;
}

/** Why a test stopped, as far as the screen can tell from the blow it followed. */
type StopReason = 'tooHard' | 'tooShort' | 'sensor';

const STOP_TEXT_KEYS = {
  tooHard: 'exhalationStoppedTooHard',
  tooShort: 'exhalationStoppedTooShort',
  sensor: 'exhalationStoppedSensor',
} as const;

const PLACEMENT_TEXT_KEYS = [
  ['soft', 'exhalationPlacementSoft'],
  ['band', 'exhalationPlacementBand'],
  ['hard', 'exhalationPlacementHard'],
] as const satisfies ReadonlyArray<readonly [Placement, string]>;

function stopReason(coach: BlowCoach): StopReason {
  if (coach.blewTooHard) return 'tooHard';
  return coach.coaching.blowSeen ? 'tooShort' : 'sensor';
}

/**
 * The breath test: the sensor's warm-up as step bars, then the exhalation trace against the target
 * band with the time left and the blow's place in the band, and the analysis messages. It tells the
 * workflows when it opens, closes and becomes ready; they run the session, keep the screen on, play
 * the sound and move on to the result. A test that stops says why and offers `onTryAgain`.
 */
export function BreathTestScreen({ onTryAgain }: { onTryAgain?: () => void } = {}) {
  const store = useCoreStore();
  const dispatch = useAppDispatch();
  const texts = useTexts();
  const status = useAppSelector(selectStatus);
  const lastResult = useAppSelector(selectLastResult);
  const lastBaseline = useAppSelector(selectLastBaseline);
  const connected = useAppSelector(selectConnected);
  const number = statusNumber(status);

  // The coach follows the pressure at every step of the trace; the screen is drawn again only when
  // what it says changes (the instruction, the whole seconds left, the blow's place); the bar of
  // the time left follows by its style alone.
  const coach = useRef(new BlowCoach());
  const [coaching, setCoaching] = useState<Coaching>(RESTING_COACHING);
  const shownCoaching = useRef(coaching);
  const doneBar = useRef<HTMLDivElement | null>(null);
  const followBlow = (pressurePa: number | undefined, elapsedMs: number) => {
    coach.current.step(pressurePa, elapsedMs);
    if (doneBar.current) doneBar.current.style.transform = `scaleX(${coach.current.done})`;
    const next = coach.current.coaching;
    if (sameCoaching(next, shownCoaching.current)) return;
    shownCoaching.current = next;
    setCoaching(next);
  };
  const resetCoach = () => {
    coach.current.reset();
    if (doneBar.current) doneBar.current.style.transform = 'scaleX(0)';
    shownCoaching.current = coach.current.coaching;
    setCoaching(shownCoaching.current);
  };
  const [stopped, setStopped] = useState<StopReason | undefined>(undefined);
  // A bar drawn anew (the trace shown again) starts where the coach is.
  useLayoutEffect(() => {
    if (doneBar.current) doneBar.current.style.transform = `scaleX(${coach.current.done})`;
  });
  const [messages, setMessages] = useState<WaitingMessage[]>([]);
  const messageTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const resultShown = useRef(false);
  const visualiser = useRef<TraceVisualiser | undefined>(undefined);
  const canvas = useRef<HTMLCanvasElement | null>(null);

  const statusKey = statusTextKey(status);
  const statusText = statusKey ? texts[statusKey]() : '';
  const playReadySound = useCallback(() => dispatch(breathTestReady()), [dispatch]);
  const [warmup, stepBarsRef, statusBarRef] = useWarmupDisplay(store, number, playReadySound);
  const memory = warmupMemory(store);
  const title = memory.titleFor(number, statusText);
  useLayoutEffect(() => memory.keepTitle(title));

  const analysing = number === STATUS_NUMBER.analysing;
  const ready = warmup.ready;

  const startVisualiser = () => {
    const surface = canvas.current;
    if (!surface) return;
    visualiser.current ??= new TraceVisualiser({
      renderer: new TraceRenderer(surface, {
        makeCanvas: () => document.createElement('canvas'),
        nowS: () => performance.now() / 1000,
      }),
      display: store.display,
      frames: {
        request: (callback) => requestAnimationFrame(callback),
        cancel: (handle) => cancelAnimationFrame(handle),
      },
      measure: () => ({
        width: surface.clientWidth,
        height: surface.clientHeight,
        ratio: window.devicePixelRatio || 1,
      }),
      // The instruction comes from the coach, which follows the band rather than the clamp.
      onBlowStatus: () => undefined,
      onStep: followBlow,
    });
    visualiser.current.start();
  };
  const stopVisualiser = () => visualiser.current?.stop();

  const startMessages = () => {
    let shown = 0;
    const step = () => {
      shown += 1;
      const key = ANALYSIS_MESSAGE_KEYS[shown - 1];
      if (key && !resultShown.current) {
        setMessages((list) => [...list, { text: texts[key](), isResult: false }]);
      }
      if (shown < ANALYSIS_MESSAGE_KEYS.length && !resultShown.current) {
        messageTimer.current = setTimeout(step, ANALYSIS_MESSAGE_INTERVAL_MS);
      }
    };
    step();
  };

  // The result line comes once, after the messages shown so far, and ends them.
  const showResultLine = (result: number) => {
    if (!resultShown.current) {
      resultShown.current = true;
      setMessages((list) => [...list, { text: String(wholePpm(result)), isResult: true }]);
    }
    if (messageTimer.current !== undefined) clearTimeout(messageTimer.current);
    messageTimer.current = undefined;
  };

  // Opening and closing the screen.
  useEffect(() => {
    const opening = statusNumber(selectStatus(store.getState() as { sprivale: SprivaleState }));
    if (opening > 0) startVisualiser();
    dispatch(breathTestOpened());
    return () => {
      stopVisualiser();
      dispatch(breathTestClosed());
      if (messageTimer.current !== undefined) clearTimeout(messageTimer.current);
      memory.resetLevel();
    };
    // Runs once per opening of the screen.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Every change of the inputs, compared with the previous ones. What the workflows do on the same
  // changes (the move to the result) is theirs.
  const previous = useRef<BreathTestInputs>({ status, lastResult, lastBaseline, connected });
  useEffect(() => {
    const before = previous.current;
    const now = { status, lastResult, lastBaseline, connected };
    previous.current = now;
    if (!inputsChanged(before, now)) return;
    // The device waits for a new blow: the count starts again.
    if (status === 'WAITFORSTART' && before.status !== 'WAITFORSTART') resetCoach();
    if (failedNow(before, now)) setStopped(stopReason(coach.current));

    const numberBefore = statusNumber(before.status);
    if (number !== 0 && numberBefore === 0) startVisualiser();
    if (status === 'ANALYZE' && before.status !== 'ANALYZE') stopVisualiser();
    if (resultDue(before, now)) showResultLine(lastResult);
    if (analysing && numberBefore !== STATUS_NUMBER.analysing) startMessages();
    // The handlers read refs and the store; only the inputs decide when this runs.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [status, number, lastResult, lastBaseline, connected, analysing]);

  if (stopped) {
    return (
      <section className="breath-test breath-test--stopped">
        <div className="breath-test__status breath-test__status--warning" role="alert">
          <p className="breath-test__stopped-text">{texts[STOP_TEXT_KEYS[stopped]]()}</p>
        </div>
        {onTryAgain && (
          <Button className="breath-test__try-again" onClick={onTryAgain}>
            {texts.exhalationTryAgain()}
          </Button>
        )}
      </section>
    );
  }

  if (number === STATUS_NUMBER.complete) {
    return (
      <section className="breath-test breath-test--complete" aria-live="polite">
        <svg className="breath-test__check" viewBox="0 0 48 48" aria-hidden="true">
          <circle cx="24" cy="24" r="21" />
          <path d="M14 25l7 7 13-15" />
        </svg>
        <p className="breath-test__completed">
          <span>{texts.exhalationCompletedText1()}</span>{' '}
          <strong>{texts.exhalationCompletedText2()}</strong>
        </p>
      </section>
    );
  }

  const { fraction, line } = warmup;
  // The instruction shows wherever the trace does, from the first moment of the blow.
  const instructionKey = blowInstructionKey(coaching.instruction);
  // While the user blows and no status has a text ("MEASURING"), the panel keeps its line.
  const panelTextKey = statusKey ?? (coaching.blowSeen ? 'exhalationStatusBlowing' : undefined);
  // The progress poll's value only decides whether the bar shows.
  const panel = statusPanel(number, instructionKey, panelTextKey, warmup.progressShown ? 1 : 0);
  const tracing = ready && !analysing;
  const secondsLeft = texts.exhalationSecondsLeft(coaching.secondsLeft);

  return (
    <section className="breath-test" aria-live="polite">
      {analysing && (
        <div className="breath-test__loading" role="progressbar" aria-label={statusText} />
      )}
      {!tracing ? (
        <ul className="breath-test__messages">
          {messages.map((message, index) => (
            <li key={index} className={message.isResult ? 'breath-test__result-line' : undefined}>
              {message.text}
            </li>
          ))}
        </ul>
      ) : (
        <div
          className={[
            'breath-test__status',
            panel.mood && `breath-test__status--${panel.mood}`,
            panel.empty && 'breath-test__status--empty',
          ]
            .filter(Boolean)
            .join(' ')}
        >
          {panel.showsBar && (
            <div className="breath-test__bar">
              <div ref={statusBarRef} style={{ transform: `scaleX(${fraction})` }} />
            </div>
          )}
          <p className="breath-test__status-text">
            {panel.textKey ? texts[panel.textKey]() : '\u00a0'}
          </p>
        </div>
      )}
      {tracing && (
        <div className="breath-test__time">
          <div className="breath-test__time-bar" aria-hidden="true">
            <div ref={doneBar} />
          </div>
          <p className="breath-test__time-left">{secondsLeft}</p>
        </div>
      )}
      {!ready && !analysing && (
        <div className="breath-test__preparation">
          <div ref={stepBarsRef} className="breath-test__steps" aria-hidden="true">
            {warmup.fills.map((fill, index) => (
              <span key={index}>
                <span data-fill style={{ transform: `scaleX(${fill})` }} />
              </span>
            ))}
          </div>
          <p className="breath-test__step-line">
            {line.key === 'exhalationStep'
              ? texts.exhalationStep(line.step, line.steps)
              : texts[line.key]()}
          </p>
          <h2 className="breath-test__title">{title}</h2>
          <p className="breath-test__hint">{texts.exhalationWarmupText1()}</p>
          <p className="breath-test__hint">{texts.exhalationWarmupText2()}</p>
          <WisdomTip />
        </div>
      )}
      <div className="breath-test__plot" hidden={!tracing}>
        <canvas
          ref={canvas}
          className="breath-test__trace"
          hidden={!tracing}
          aria-label={statusText || texts.exhalationStatusIdle()}
        />
        <span className="breath-test__band-label" aria-hidden="true">
          {texts.exhalationTargetBand()}
        </span>
      </div>
      {tracing && (
        <ul className="breath-test__placement" aria-label={texts.exhalationTargetBand()}>
          {PLACEMENT_TEXT_KEYS.map(([placement, key]) => (
            <li
              key={placement}
              className={`breath-test__placement--${placement}`}
              aria-current={coaching.placement === placement ? 'true' : undefined}
            >
              {texts[key]()}
            </li>
          ))}
        </ul>
      )}
    </section>
  );
}
