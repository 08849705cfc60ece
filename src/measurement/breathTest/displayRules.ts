// What the breath-test screen shows for each session status, and the warm-up display's arithmetic.
// Pure functions: the screen keeps the state and redraws from what these give back.
import type { SprivaleStatus } from '../reducer';
import type { Instruction } from './blowCoach';

const STATUS_NUMBERS: Partial<Record<string, number>> = {
  UNKNOWN: 0,
  WAITFORRECOVERY: 0,
  WAITFORWARMUP: 0,
  WAITFORSTART: 1,
  IDLE: 2,
  KEEPGOING: 3,
  ANALYZE: 4,
  RESULT: 5,
  COMPLETE: 6,
  FAILED: 9,
};

/** 0 warming up, 1 waiting for the user, 2/3/7 exhaling, 4 analysing, 6 complete, 9 failed. */
export function statusNumber(status: string): number {
  return STATUS_NUMBERS[status] ?? 7;
}

export const STATUS_NUMBER = {
  warmingUp: 0,
  waitingForUser: 1,
  idle: 2,
  analysing: 4,
  complete: 6,
  failed: 9,
} as const;

type StatusTextKey =
  | 'exhalationStatusWarmingUp'
  | 'exhalationStatusScrubbing'
  | 'exhalationStatusIdle'
  | 'exhalationStatusKeepGoing'
  | 'exhalationStatusComplete'
  | 'exhalationStatusAnalyze'
  | 'exhalationStatusFailed'
  /** Shown while the user blows and the status itself has no text. */
  | 'exhalationStatusBlowing';

const STATUS_TEXT_KEYS: Partial<Record<string, StatusTextKey>> = {
  UNKNOWN: 'exhalationStatusWarmingUp',
  WAITFORWARMUP: 'exhalationStatusWarmingUp',
  WAITFORRECOVERY: 'exhalationStatusScrubbing',
  WAITFORSTART: 'exhalationStatusIdle',
  IDLE: 'exhalationStatusIdle',
  KEEPGOING: 'exhalationStatusKeepGoing',
  COMPLETE: 'exhalationStatusComplete',
  ANALYZE: 'exhalationStatusAnalyze',
  FAILED: 'exhalationStatusFailed',
};

/** The key of the status text, or undefined where the screen shows none ("MEASURING"). */
export function statusTextKey(status: string): StatusTextKey | undefined {
  return STATUS_TEXT_KEYS[status];
}

export type BlowInstructionKey = 'exhalationInstructionSofter' | 'exhalationInstructionHarder';

/** The coaching's instruction as a text key: it shows whenever the blow needs it. */
export function blowInstructionKey(
  instruction: Instruction | undefined,
): BlowInstructionKey | undefined {
  if (instruction === 'softer') return 'exhalationInstructionSofter';
  if (instruction === 'harder') return 'exhalationInstructionHarder';
  return undefined;
}

type PanelMood = 'warning' | 'done' | 'good' | 'boring';

/** The status panel shown while the trace is: its mood, its bar and its text. */
interface StatusPanel {
  /** Undefined for a panel with no mood of its own (exhaling without an instruction). */
  mood: PanelMood | undefined;
  /** The bar scaled to the warm-up fraction, shown while the progress bar has a value. */
  showsBar: boolean;
  /** A blow instruction overrides the status text; undefined when there is neither. */
  textKey: BlowInstructionKey | StatusTextKey | undefined;
  /** Neither bar nor text: the panel keeps its place without a background. */
  empty: boolean;
}

/**
 * The status panel: "warning" for a blow instruction, "done" while analysing, "good" for status
 * numbers 1, 2 and 6, "boring" below 2 (warming up), in that order.
 */
export function statusPanel(
  number: number,
  instructionKey: BlowInstructionKey | undefined,
  statusKey: StatusTextKey | undefined,
  progressValue: number,
): StatusPanel {
  let mood: PanelMood | undefined;
  if (instructionKey) mood = 'warning';
  else if (number === STATUS_NUMBER.analysing) mood = 'done';
  else if (number === 1 || number === 2 || number === 6) mood = 'good';
  else if (number < 2) mood = 'boring';
  const showsBar = progressValue > 0;
  const textKey = instructionKey ?? statusKey;
  return { mood, showsBar, textKey, empty: !showsBar && textKey === undefined };
}

/** What the breath test follows in the store; a change of any of them is a change of the test. */
export interface BreathTestInputs {
  status: SprivaleStatus;
  lastResult: number;
  lastBaseline: number;
  connected: boolean;
}

export function inputsChanged(before: BreathTestInputs, now: BreathTestInputs): boolean {
  return (
    before.status !== now.status ||
    before.lastResult !== now.lastResult ||
    before.lastBaseline !== now.lastBaseline ||
    before.connected !== now.connected
  );
}

/** The status has just become "FAILED": the test goes back and lets the device go. */
export function failedNow(before: BreathTestInputs, now: BreathTestInputs): boolean {
  return now.status === 'FAILED' && before.status !== 'FAILED';
}

/**
 * After a change of the inputs: a result is known (and the change was not the status turning to
 * "ANALYZE"), so the result line shows and the move to the result waits its full delay again.
 */
export function resultDue(before: BreathTestInputs, now: BreathTestInputs): boolean {
  const analysisBegins = now.status === 'ANALYZE' && before.status !== 'ANALYZE';
  return !analysisBegins && now.lastResult >= 0;
}

/** Shown one by one, 2 s apart, while the result is analysed. */
export const ANALYSIS_MESSAGE_KEYS = [
  'exhalationFinishedText1',
  'exhalationFinishedText2',
  'exhalationFinishedText3',
  'exhalationFinishedText4',
  'exhalationFinishedText5',
] as const;
export const ANALYSIS_MESSAGE_INTERVAL_MS = 2000;
export const PROGRESS_POLL_MS = 100;

/** Fractions of the warm-up at which each of the eight step bars starts and ends. */
const WARMUP_THRESHOLDS = [0, 0.05, 0.1, 0.15, 0.25, 0.35, 0.5, 0.75, 0.9] as const;
const WARMUP_STEPS = WARMUP_THRESHOLDS.length - 1;

function smoothstep(edge0: number, edge1: number, x: number): number {
  if (x <= edge0) return 0;
  if (x >= edge1) return 1;
  const t = (x - edge0) / (edge1 - edge0);
  return t * t * (3 - 2 * t);
}

/** How full each of the eight step bars is (0–1) at a warm-up fraction. */
export function stepBarFills(fraction: number): number[] {
  return WARMUP_THRESHOLDS.slice(0, -1).map((start, k) =>
    smoothstep(start, WARMUP_THRESHOLDS[k + 1] ?? 1, fraction),
  );
}

/** The number of thresholds the fraction has reached (0 to 9). */
export function stepsDone(fraction: number): number {
  return WARMUP_THRESHOLDS.filter((threshold) => threshold <= fraction).length;
}

export type StepLine =
  | { key: 'exhalationAboutToBegin' }
  | { key: 'exhalationStep'; step: number; steps: number }
  | { key: 'exhalationInitializing' };

export function stepLine(fraction: number): StepLine {
  const done = stepsDone(fraction);
  if (done === WARMUP_THRESHOLDS.length) return { key: 'exhalationAboutToBegin' };
  if (fraction > 0) return { key: 'exhalationStep', step: done, steps: WARMUP_STEPS };
  return { key: 'exhalationInitializing' };
}

/** What the warm-up display remembers between redraws; it outlives the screen. */
export interface WarmupDisplay {
  /** The smoothed warm-up level, 0–100. */
  level: number;
  /** Whether the previous redraw was "ready". */
  ready: boolean;
}

export const initialWarmupDisplay: WarmupDisplay = { level: 0, ready: false };

export interface WarmupFrame {
  next: WarmupDisplay;
  /** The level as a fraction, for the step bars and the status bar. */
  fraction: number;
  ready: boolean;
  /** True on the redraw where the display first becomes ready. */
  playSuccessSound: boolean;
}

/**
 * The share of the level kept at each redraw of the run-up: the device is ready, so the bars fill
 * from empty to 95 % in about 1.4 s (14 redraws) rather than making the user wait for the display.
 */
const RUN_UP_KEEP = 0.8;

/**
 * One redraw of the warm-up display. While warming up the level follows the worker's progress
 * smoothly and never falls back; while waiting for the user it runs up towards 100, and at 95 %
 * the display is ready.
 */
export function advanceWarmup(
  previous: WarmupDisplay,
  number: number,
  progress: number | undefined,
): WarmupFrame {
  let level = previous.level;
  if (number === STATUS_NUMBER.warmingUp) {
    level = Math.max(level, 0.92 * level + 0.08 * 100 * (progress ?? 0));
  }
  const fraction = level / 100;
  const ready = number !== STATUS_NUMBER.warmingUp && fraction > 0.95;
  const playSuccessSound = ready && !previous.ready;
  if (!ready && previous.ready) level = 0;
  if (number === STATUS_NUMBER.waitingForUser && !ready) {
    level = Math.max(level, RUN_UP_KEEP * level + (1 - RUN_UP_KEEP) * 100);
  }
  return { next: { level, ready }, fraction, ready, playSuccessSound };
}

/** The progress bar while warming up: 100 − 100 × progress, 0 before any progress came. */
export function progressBarValue(progress: number | undefined): number {
  return progress === undefined ? 0 : 100 - 100 * progress;
}
