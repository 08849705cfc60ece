import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { appHistory, log, useAppDispatch, useAppSelector, useCoreStore } from '../../core';
import { useTexts } from '../../content';
import {
  ANALYSIS_MESSAGE_INTERVAL_MS,
  ANALYSIS_MESSAGE_KEYS,
  blowInstructionKey,
  FAILED_DISCONNECT_DELAY_MS,
  PROGRESS_POLL_MS,
  progressBarValue,
  RESULT_MOVE_DELAY_MS,
  STATUS_NUMBER,
  statusNumber,
  statusTextKey,
  stepBarFills,
  stepLine,
} from '../breathTest/displayRules';
import { TraceRenderer, TraceVisualiser } from '../breathTest/traceRenderer';
import type { BlowStatus } from '../breathTest/trace';
import { warmupMemory } from '../breathTest/warmupMemory';
import { disconnect as bluetoothDisconnect, selectConnected } from '../../device';
import { selectLastBaseline, selectLastResult, selectStatus } from '../selectors';
import type { SprivaleState } from '../reducer';
import { start as sprivaleStart, stop as sprivaleStop } from '../actions';
import { WisdomTip } from './WisdomTip';

// A short chime made for the app; the build gives it its address.
const successSound = new URL('../../assets/success.wav', import.meta.url).href;

interface WaitingMessage {
  text: string;
  isResult: boolean;
}

/** The result as the result route carries it: whole ppm, never below 0. */
export function resultPath(result: number): string {
  return `/measurement/device/${Math.max(0, Math.round(result))}`;
}

/**
 * The breath test: the sensor's warm-up as step bars, then the exhalation trace against the target
 * band, the analysis messages, and the move to the result.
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
  const memory = warmupMemory(store);

  const [progressValue, setProgressValue] = useState(0);
  const [, redraw] = useState(0);
  const [blowStatus, setBlowStatus] = useState<BlowStatus>(0);
  const [messages, setMessages] = useState<WaitingMessage[]>([]);
  const messageTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const resultShown = useRef(false);
  const pollTimer = useRef<ReturnType<typeof setInterval> | undefined>(undefined);
  const visualiser = useRef<TraceVisualiser | undefined>(undefined);
  const canvas = useRef<HTMLCanvasElement | null>(null);

  const statusKey = statusTextKey(status);
  const statusText = statusKey ? texts[statusKey]() : '';
  // The warm-up display advances once per redraw; what it remembers is kept once it is on screen.
  const frame = memory.view(number, store.display.progress, statusText);
  useLayoutEffect(() => {
    memory.commit(frame);
    if (frame.playSuccessSound) store.platform.sound.play(successSound);
  });

  const analysing = number === STATUS_NUMBER.analysing;
  const ready = frame.ready;
  const instructionKey = blowInstructionKey(blowStatus === 1, blowStatus === -1, number);

  const startPoll = () => {
    if (pollTimer.current !== undefined) return;
    pollTimer.current = setInterval(() => {
      setProgressValue(progressBarValue(store.display.progress));
      // Each poll is a redraw: the warm-up level follows the progress a step at a time.
      redraw((n) => n + 1);
    }, PROGRESS_POLL_MS);
  };
  const stopPoll = () => {
    if (pollTimer.current !== undefined) clearInterval(pollTimer.current);
    pollTimer.current = undefined;
    setProgressValue(0);
  };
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
      onBlowStatus: setBlowStatus,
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

  const showResult = (result: number) => {
    if (!resultShown.current) {
      resultShown.current = true;
      setMessages((list) => [
        ...list,
        { text: String(Math.max(0, Math.round(result))), isResult: true },
      ]);
    }
    if (messageTimer.current !== undefined) clearTimeout(messageTimer.current);
    messageTimer.current = setTimeout(() => {
      appHistory().replace(
        resultPath(selectLastResult(store.getState() as { sprivale: SprivaleState })),
      );
    }, RESULT_MOVE_DELAY_MS);
  };

  // Opening and closing the screen.
  useEffect(() => {
    const { wakeLock } = store.platform;
    let released = false;
    void wakeLock.acquire().then(
      (granted) => {
        if (granted && !released) log.info('Wakelock acquired');
      },
      () => undefined,
    );
    const opening = statusNumber(selectStatus(store.getState() as { sprivale: SprivaleState }));
    if (opening > 0) startVisualiser();
    dispatch(sprivaleStart());
    if (opening === 0) startPoll();
    return () => {
      released = true;
      void wakeLock.release().then(
        () => log.info('Wakelock released'),
        () => undefined,
      );
      stopVisualiser();
      dispatch(sprivaleStop());
      if (pollTimer.current !== undefined) clearInterval(pollTimer.current);
      pollTimer.current = undefined;
      if (messageTimer.current !== undefined) clearTimeout(messageTimer.current);
      memory.resetLevel();
    };
    // Runs once per opening of the screen.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // While the device waits for the user, the level runs up a step at every redraw until ready.
  useEffect(() => {
    if (number !== STATUS_NUMBER.waitingForUser || ready) return;
    const ticker = setInterval(() => redraw((n) => n + 1), PROGRESS_POLL_MS);
    return () => clearInterval(ticker);
  }, [number, ready]);

  // Every change of the inputs, compared with the previous ones.
  const previous = useRef({ status, number, lastResult, lastBaseline, connected, analysing });
  useEffect(() => {
    const before = previous.current;
    previous.current = { status, number, lastResult, lastBaseline, connected, analysing };
    const changed =
      before.status !== status ||
      before.lastResult !== lastResult ||
      before.lastBaseline !== lastBaseline ||
      before.connected !== connected;
    if (!changed) return;

    if (status === 'FAILED' && before.status !== 'FAILED') {
      appHistory().back();
      dispatch(sprivaleStop());
      setTimeout(() => dispatch(bluetoothDisconnect()), FAILED_DISCONNECT_DELAY_MS);
    }
    if (number === 0 && before.number !== 0) startPoll();
    if (number !== 0 && before.number === 0) {
      stopPoll();
      startVisualiser();
    }
    if (status === 'ANALYZE' && before.status !== 'ANALYZE') {
      stopVisualiser();
    } else if (lastResult >= 0) {
      showResult(lastResult);
    }
    if (analysing && !before.analysing) startMessages();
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

  const fraction = frame.fraction;
  const line = stepLine(fraction);
  const panelMood = instructionKey
    ? 'warning'
    : analysing
      ? 'done'
      : number === 1 || number === 2 || number === 6
        ? 'good'
        : number < 2
          ? 'boring'
          : '';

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
          className={`breath-test__status breath-test__status--${panelMood}${
            progressValue > 0 || instructionKey || statusText ? '' : ' breath-test__status--empty'
          }`}
        >
          {progressValue > 0 && (
            <div className="breath-test__bar">
              <div style={{ transform: `scaleX(${fraction})` }} />
            </div>
          )}
          {(instructionKey || statusText) && (
            <p className="breath-test__status-text">
              {instructionKey ? texts[instructionKey]() : statusText}
            </p>
          )}
        </div>
      )}
      {!ready && !analysing && (
        <div className="breath-test__preparation">
          <div className="breath-test__steps" aria-hidden="true">
            {stepBarFills(fraction).map((fill, index) => (
              <span key={index}>
                <span style={{ transform: `scaleX(${fill})` }} />
              </span>
            ))}
          </div>
          <p className="breath-test__step-line">
            {line.key === 'exhalationStep'
              ? texts.exhalationStep(line.step, line.steps)
              : texts[line.key]()}
          </p>
          <h2 className="breath-test__title">{frame.title}</h2>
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
