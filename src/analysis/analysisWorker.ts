// The breath analysis: frames and parses the device's data lines, follows the gas sensor's warm-up,
// takes a baseline, follows the exhalation by its pressure, finds the gas-sensor peak and turns
// peak and baseline into breath acetone in ppm. It talks only through posted messages.
import { parseDataLineBytes, type DataLine } from './dataLine';
import { LineFramer, type ByteChunk } from './lineFramer';
import { SPRIVALE_LED_COLOR_OK } from './protocol';
import { startWarmup, stepWarmup, type WarmupProgress } from './warmupProgress';

/** What the worker posts: "C" and "B" are fast display values, every other type is an action. */
export interface WorkerMessage {
  type: string;
  payload?: unknown;
}

/** A message the worker is given: an action, with any routing mark it carried. */
export interface WorkerAction {
  type: string;
  payload?: unknown;
  meta?: unknown;
}

type AnalysisLog = (line: string) => void;

interface AnalysisWorkerOptions {
  post(message: WorkerMessage): void;
  /** The time in milliseconds. */
  now(): number;
  setTimer(fn: () => void, ms: number): unknown;
  clearTimer(handle: unknown): void;
  log?: AnalysisLog;
}

/** The worker's state, kept for its whole life. */
interface AnalysisState {
  sampleCount: number;
  sensorReady: boolean;
  baselineStable: boolean;
  measuring: boolean;
  keepGoingSent: boolean;
  enoughData: boolean;
  exhaleEnded: boolean;
  peakFound: boolean;
  afterTest: boolean;
  exhaleMs: number;
  baselineFigaro: number;
  peakFigaro: number;
  zeroReadings: number;
  lastBattery: number;
  lastLineTime: number;
  progress: WarmupProgress | undefined;
  readinessTimer: unknown;
  readonly framer: LineFramer;
}

export const BUFFER_ENTRIES = 12000;
/** The last slot of each buffer is never written. */
export const MAX_SAMPLES = BUFFER_ENTRIES - 1;
export const READINESS_TIMER_MS = 236000;

const SPIKE_LIMIT = 1000000;
const BAND_LOW = 150;
const BAND_HIGH = 250;
const STOPPED_EXHALING = 10;
const AT_REST = 0.2;
const KEEPGOING_AFTER_MS = 2320;
const COMPLETE_AFTER_MS = 5800;
const PEAK_DROP = 100;
const READY_PROGRESS = 0.99;
const BATTERY_HYSTERESIS = 100;
const ZERO_LINES_ALLOWED = 3;
const INT32_MAX = 2147483647;
const INT32_MIN = -2147483648;
/** A sensor at rest whose last 3 s of readings lie within 12 counts is warm: no need to wait. */
export const STEADY_LINES = 30;
export const STEADY_SPREAD = 12;
/** A longer gap between lines (a new link, a stall) starts the steadiness judgement afresh. */
const STEADY_GAP_MS = 1000;

export const SENSOR_FAULT_TOAST = 'Our sensors are acting up. Please try again.';
export const EXHALE_TOO_SHORT_TOAST = 'You need to exhale for a bit longer. Give it another go!';
export const BLEW_TOO_HARD_TOAST =
  'The test stopped: you blew too hard. Try again, a little softer.';

const median3 = (a: number, b: number, c: number): number =>
  Math.max(Math.min(a, b), Math.min(Math.max(a, b), c));

/** The breath-acetone value in ppm for a gas-sensor peak over its baseline. */
function breathAcetone(peakFigaro: number, baselineFigaro: number): number {
  const excess = peakFigaro - 0.5 * baselineFigaro - 450;
  return 0.000000006 * excess ** 3 - 0.0000007 * excess ** 2 + 0.0039 * excess;
}

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

function isByteChunk(value: unknown): value is ByteChunk {
  return ArrayBuffer.isView(value) || value instanceof ArrayBuffer;
}

export class AnalysisWorker implements AnalysisState {
  sampleCount = 0;
  sensorReady = false;
  baselineStable = false;
  measuring = false;
  keepGoingSent = false;
  enoughData = false;
  exhaleEnded = false;
  peakFound = false;
  afterTest = false;
  exhaleMs = 0;
  /** Time spent above the band during the exhalation: a failed test says it was too hard. */
  aboveBandMs = 0;
  baselineFigaro = -1;
  peakFigaro = -1;
  zeroReadings = 0;
  lastBattery = -1;
  lastLineTime: number;
  progress: WarmupProgress | undefined = undefined;
  readinessTimer: unknown = undefined;
  readonly framer: LineFramer;
  /**
   * The sensor's last readings at rest, kept across test starts: they belong to the sensor, not to
   * the test, so a warm sensor is ready again at once.
   */
  private readonly restReadings = new Float64Array(STEADY_LINES);
  private restCount = 0;

  /** The test's samples, allocated once; they share `sampleCount`. */
  readonly pressure = new Float32Array(BUFFER_ENTRIES);
  readonly temperature = new Float32Array(BUFFER_ENTRIES);
  readonly figaro = new Int32Array(BUFFER_ENTRIES);

  /** Called through the object, so hooks given as methods keep their `this`. */
  private readonly host: AnalysisWorkerOptions;
  private readonly log: AnalysisLog;
  /** The line being handled, reused for every line. */
  private readonly reading: DataLine = { diffPa: 0, degC: 0, figaro: 0, ubat: 0 };
  private chunkTime = 0;
  private readonly onLine = (bytes: Uint8Array, length: number): void =>
    this.handleLine(bytes, length, this.chunkTime);
  private readonly onReady = (): void => {
    this.readinessTimer = undefined;
    this.sensorReady = true;
  };

  constructor(options: AnalysisWorkerOptions) {
    this.host = options;
    this.log = (line) => options.log?.(line);
    this.framer = new LineFramer(this.log);
    this.lastLineTime = options.now();
    this.log('⚗️ Worker up and running...');
  }

  /** The worker's state; the worker holds it in its own fields. */
  get state(): AnalysisState {
    return this;
  }

  /** Handles one message from the bridge. Nothing a message holds can make this throw. */
  handleMessage(action: WorkerAction): void {
    try {
      if (typeof action !== 'object' || action === null || typeof action.type !== 'string') {
        this.log('⚠️ Message to worker without an action type ignored');
        return;
      }
      switch (action.type) {
        case 'BLUETOOTH_NOTIFICATION':
          this.handleNotification(action.payload);
          return;
        case 'SPRIVALE_START':
          this.resetAnalysis();
          this.echo(action);
          return;
        default:
          this.log('⚠️ Action dispatched to worker that was not handled');
          this.echo(action);
      }
    } catch (error) {
      this.log(`Worker could not handle ${String(action?.type)}: ${describe(error)}`);
    }
  }

  /** Starts a test afresh: the sensor must settle (or the readiness timer run out) again. */
  resetAnalysis(): void {
    this.log('🙈 State reset');
    this.sampleCount = 0;
    this.baselineStable = false;
    this.measuring = false;
    this.keepGoingSent = false;
    this.enoughData = false;
    this.exhaleEnded = false;
    this.peakFound = false;
    this.peakFigaro = -1;
    this.exhaleMs = 0;
    this.aboveBandMs = 0;
    this.progress = undefined;
    this.zeroReadings = 0;
    this.host.post({ type: 'C', payload: 0 });
    this.sensorReady = false;
    if (this.readinessTimer !== undefined) this.host.clearTimer(this.readinessTimer);
    this.readinessTimer = this.host.setTimer(this.onReady, READINESS_TIMER_MS);
  }

  /** Posted back with its type and payload only, so the bridge dispatches it into the store. */
  private echo(action: WorkerAction): void {
    this.host.post(
      action.payload === undefined
        ? { type: action.type }
        : { type: action.type, payload: action.payload },
    );
  }

  private handleNotification(payload: unknown): void {
    if (!isByteChunk(payload)) {
      this.log('Notification without bytes ignored');
      return;
    }
    // Every line a notification completes arrived at the same moment.
    this.chunkTime = this.host.now();
    this.framer.feedBytes(payload, this.onLine);
  }

  private handleLine(bytes: Uint8Array, length: number, now: number): void {
    const dt = now - this.lastLineTime;
    this.lastLineTime = now;
    const line = this.reading;
    if (!parseDataLineBytes(bytes, length, line)) return;
    const { diffPa, degC, figaro, ubat } = line;

    this.checkSensorFault(diffPa, degC);
    this.checkBattery(ubat);

    const p = this.despike(this.pressure, diffPa);
    const t = this.despike(this.temperature, degC);
    const g = this.despike(this.figaro, figaro);
    this.followRest(p, g, dt);

    if (!this.baselineStable || this.afterTest) this.stepProgress(g, dt);

    if (!this.baselineStable) {
      this.takeBaseline(g);
    } else if (!this.exhaleEnded && this.afterTest) {
      this.backAtBaseline(g);
    } else if (!this.afterTest) {
      // While the user is not blowing, the baseline follows the sensor.
      if (p < AT_REST && !this.measuring && Number.isFinite(g)) this.baselineFigaro = g;
      this.exhalationStep(p, dt);
      this.peakStep(g);
    }

    this.storeSample(p, t, g, diffPa);
  }

  private checkSensorFault(diffPa: number, degC: number): void {
    if (this.baselineStable && diffPa === 0 && degC === 0) this.zeroReadings += 1;
    else this.zeroReadings = 0;
    if (this.zeroReadings > ZERO_LINES_ALLOWED) {
      this.log('pressure sensor is toast!');
      this.host.post({ type: 'TOAST', payload: SENSOR_FAULT_TOAST });
      this.postStatus('FAILED');
      this.resetAnalysis();
    }
  }

  private checkBattery(ubat: number): void {
    if (
      ubat < this.lastBattery - BATTERY_HYSTERESIS ||
      ubat > this.lastBattery + BATTERY_HYSTERESIS
    ) {
      this.lastBattery = ubat;
      this.log(`Battery status update: ${ubat}`);
      this.host.post({ type: 'SPRIVALE_BATTERY', payload: ubat });
    }
  }

  /** A value more than a million away from the median of the channel's last three samples. */
  private despike(channel: Float32Array | Int32Array, value: number): number {
    const n = this.sampleCount;
    if (n < 3) return value;
    const median = median3(
      channel[n - 1] as number,
      channel[n - 2] as number,
      channel[n - 3] as number,
    );
    if (Math.abs(value - median) > SPIKE_LIMIT) {
      this.log('Spike filtered');
      return median;
    }
    return value;
  }

  private stepProgress(g: number, dt: number): void {
    if (this.progress === undefined) {
      this.progress = startWarmup(g);
      if (this.progress === undefined) return;
    } else {
      stepWarmup(this.progress, g, dt, this.afterTest);
    }
    const progress = this.progress.progress;
    if (progress > READY_PROGRESS || this.steadyAtRest()) this.sensorReady = true;
    else this.host.post({ type: 'C', payload: progress });
  }

  /** Keeps the last readings taken at rest, one after another; a blow or a gap clears them. */
  private followRest(p: number, g: number, dt: number): void {
    if (!(p < STOPPED_EXHALING) || !Number.isFinite(g) || dt > STEADY_GAP_MS) {
      this.restCount = 0;
      if (!(p < STOPPED_EXHALING) || !Number.isFinite(g)) return;
    }
    this.restReadings[this.restCount % STEADY_LINES] = g;
    this.restCount += 1;
  }

  /** The last 3 s at rest held within a few counts: the sensor has settled, whatever it did before. */
  private steadyAtRest(): boolean {
    if (this.restCount < STEADY_LINES) return false;
    let low = Infinity;
    let high = -Infinity;
    for (const value of this.restReadings) {
      if (value < low) low = value;
      if (value > high) high = value;
    }
    return high - low <= STEADY_SPREAD;
  }

  private takeBaseline(g: number): void {
    // A reading that is not a number cannot be a baseline: wait for the next line.
    if (!this.sensorReady || !Number.isFinite(g)) return;
    this.baselineFigaro = g;
    this.host.post({ type: 'C', payload: 0 });
    this.baselineStable = true;
    this.postStatus('WAITFORSTART');
    this.host.post({ type: 'LED', payload: { color: SPRIVALE_LED_COLOR_OK } });
    this.log(`Baseline stable at ${g}`);
  }

  private backAtBaseline(g: number): void {
    if (!this.sensorReady) return;
    this.afterTest = false;
    this.postStatus('WAITFORSTART');
    this.host.post({ type: 'LED', payload: { color: SPRIVALE_LED_COLOR_OK } });
    this.log(`Again at baseline ${g} ${this.baselineFigaro}`);
  }

  private exhalationStep(p: number, dt: number): void {
    if (!this.enoughData && p > BAND_LOW && p < BAND_HIGH) {
      // At most one status per line, so KEEPGOING and COMPLETE never come together.
      if (!this.measuring) {
        this.measuring = true;
        this.postStatus('MEASURING');
      } else if (!this.keepGoingSent && this.exhaleMs > KEEPGOING_AFTER_MS) {
        this.keepGoingSent = true;
        this.postStatus('KEEPGOING');
      } else if (this.exhaleMs > COMPLETE_AFTER_MS) {
        this.enoughData = true;
        this.postStatus('COMPLETE');
        this.log('We now have enough data');
      }
      this.exhaleMs += dt;
      return;
    }
    if (this.measuring && !this.enoughData && p >= BAND_HIGH) this.aboveBandMs += dt;
    if (this.exhaleEnded || !(p < STOPPED_EXHALING)) return;
    if (this.exhaleMs > COMPLETE_AFTER_MS) {
      this.log('Waiting for sensor peak...');
      this.exhaleEnded = true;
      this.postStatus('ANALYZE');
    } else if (this.measuring) {
      // Exactly the limit is not enough data either; without this the test would never end.
      this.log('Tracking failed...');
      this.exhaleEnded = true;
      this.afterTest = true;
      this.postStatus('FAILED');
      const tooHard = this.aboveBandMs > this.exhaleMs;
      this.host.post({
        type: 'TOAST',
        payload: tooHard ? BLEW_TOO_HARD_TOAST : EXHALE_TOO_SHORT_TOAST,
      });
    }
  }

  /** After ANALYZE: the peak is the highest value at the start of a fall of more than 100. */
  private peakStep(g: number): void {
    // afterTest is set here only by a failed exhalation on this very line: no peak to find then.
    if (!this.exhaleEnded || this.peakFound || this.afterTest) return;
    const n = this.sampleCount;
    const prev = n > 0 ? (this.figaro[n - 1] as number) : -1;
    if (!(prev > g)) return;
    if (prev > this.peakFigaro) this.peakFigaro = prev;
    if (this.peakFigaro - g > PEAK_DROP) {
      this.peakFound = true;
      this.afterTest = true;
      this.log(`Figaro value: ${this.peakFigaro}`);
      const result = breathAcetone(this.peakFigaro, this.baselineFigaro);
      this.log(`Result: ${result}`);
      // Math.round takes halves upward, toward positive infinity.
      this.host.post({ type: 'SPRIVALE_RESULT', payload: Math.round(result) });
      this.host.post({ type: 'SPRIVALE_BASELINE', payload: this.baselineFigaro });
    }
  }

  private storeSample(p: number, t: number, g: number, diffPa: number): void {
    const n = this.sampleCount;
    if (n >= MAX_SAMPLES) {
      this.host.post({ type: 'SPRIVALE_STOP' });
      return;
    }
    this.pressure[n] = p;
    this.temperature[n] = t;
    // Truncated toward zero (NaN stores as 0); kept inside the buffer's range rather than wrapped.
    this.figaro[n] = g > INT32_MAX ? INT32_MAX : g < INT32_MIN ? INT32_MIN : g;
    this.sampleCount = n + 1;
    this.host.post({ type: 'B', payload: diffPa });
  }

  private postStatus(status: string): void {
    this.host.post({ type: 'SPRIVALE_STATUS', payload: status });
  }
}
