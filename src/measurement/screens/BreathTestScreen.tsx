import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useAppDispatch, useAppSelector, useCoreStore } from '../../core';
import { useTexts } from '../../content';
import {
  ANALYSIS_MESSAGE_INTERVAL_MS,
  ANALYSIS_MESSAGE_KEYS,
  blowInstructionKey,
  inputsChanged,
  type BlowInstructionKey,
  resultDue,
  STATUS_NUMBER,
  statusNumber,
  statusPanel,
  statusTextKey,
  type BreathTestInputs,
} from '../breathTest/displayRules';
import { TraceRenderer, TraceVisualiser } from '../breathTest/traceRenderer';
import type { BlowStatus } from '../breathTest/trace';
import { selectConnected } from '../../device';
import { selectLastBaseline, selectLastResult, selectStatus } from '../selectors';
import type { SprivaleState } from '../reducer';
import { breathTestClosed, breathTestOpened, breathTestReady } from '../actions';
import { warmupMemory } from '../breathTest/warmupMemory';
import { useWarmupDisplay } from './useWarmupDisplay';
import { WisdomTip } from './WisdomTip';
import { wholePpm } from '../../../contract/ppm';

interface WaitingMessage {
  text: string;
  isResult: boolean;
}

/**
 * The breath test: the sensor's warm-up as step bars, then the exhalation trace against the target
 * band and the analysis messages. It tells the workflows when it opens, closes and becomes ready;
 * they run the session, keep the screen on, play the sound and move on to the result.
 */
export function BreathTestScreen() {
  const store = useCoreStore();
  const dispatch = useAppDispatch();
  const texts = useTexts();
  const status = useAppSelector(selectStatus);
  const lastResult = useAppSelector(selectLastResult);
  const lastBaseline = useAppSelector(selectLastBaseline);
  const connected = useAppSelector(selectConnected);
  const number = statusNumber(status);

  // The trace tells its blow status at every display frame; the screen is drawn again only when
  // the instruction it shows changes (too soft shows only once the user is exhaling).
  const blowStatus = useRef<BlowStatus>(0);
  // The status number, and whether the status panel (where an instruction shows) is on screen.
  const instructionPlace = useRef({ number, panelShown: false });
  const [instructionKey, setInstructionKey] = useState<BlowInstructionKey | undefined>(undefined);
  const shownInstruction = useRef<BlowInstructionKey | undefined>(undefined);
  const showInstruction = () => {
    const status = blowStatus.current;
    const place = instructionPlace.current;
    const key = place.panelShown
      ? blowInstructionKey(status === 1, status === -1, place.number)
      : undefined;
    if (key === shownInstruction.current) return;
    shownInstruction.current = key;
    setInstructionKey(key);
  };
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
      onBlowStatus: (status) => {
        blowStatus.current = status;
        showInstruction();
      },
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

  useEffect(() => {
    const panelShown = ready && !analysing && number !== STATUS_NUMBER.complete;
    instructionPlace.current = { number, panelShown };
    showInstruction();
  }, [number, ready, analysing]);

  // Every change of the inputs, compared with the previous ones. What the workflows do on the same
  // changes (going back on "FAILED", the move to the result) is theirs.
  const previous = useRef<BreathTestInputs>({ status, lastResult, lastBaseline, connected });
  useEffect(() => {
    const before = previous.current;
    const now = { status, lastResult, lastBaseline, connected };
    previous.current = now;
    if (!inputsChanged(before, now)) return;

    const numberBefore = statusNumber(before.status);
    if (number !== 0 && numberBefore === 0) startVisualiser();
    if (status === 'ANALYZE' && before.status !== 'ANALYZE') stopVisualiser();
    if (resultDue(before, now)) showResultLine(lastResult);
    if (analysing && numberBefore !== STATUS_NUMBER.analysing) startMessages();
    // The handlers read refs and the store; only the inputs decide when this runs.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [status, number, lastResult, lastBaseline, connected, analysing]);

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
  // The progress poll's value only decides whether the bar shows.
  const panel = statusPanel(number, instructionKey, statusKey, warmup.progressShown ? 1 : 0);

  return (
    <section className="breath-test" aria-live="polite">
      {analysing && (
        <div className="breath-test__loading" role="progressbar" aria-label={statusText} />
      )}
      {analysing || !ready ? (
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
          {panel.textKey && <p className="breath-test__status-text">{texts[panel.textKey]()}</p>}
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
      <canvas
        ref={canvas}
        className="breath-test__trace"
        hidden={!ready || analysing}
        aria-label={statusText || texts.exhalationStatusIdle()}
      />
    </section>
  );
}
