import { Random } from './random';
import { peakForPpm } from './gas';
import {
  CommandReader,
  asciiBytes,
  formatDataLine,
  parseCommand,
  type DeviceCommand,
} from './protocol';

export type WarmupSpeed = 'instant' | 'demo' | 'realistic';
export type BlowStrength = 'normal' | 'hard' | 'soft';

export interface DeviceSettings {
  /** Seed of the device's random source (noise, split points, garbage). */
  seed: number;
  /** The breath acetone the next exhalation reads as. */
  ppm: number;
  /** How long the gas sensor takes to settle after a connection. */
  warmup: WarmupSpeed;
  /** The gas sensor's settled reading at rest, in counts. */
  restLevel: number;
  /** Blow pressure of a normal exhalation, in Pa. */
  blowPa: number;
  /** How hard the user blows. */
  strength: BlowStrength;
}

export const DEFAULT_SETTINGS: DeviceSettings = {
  seed: 1,
  ppm: 12,
  warmup: 'demo',
  restLevel: 1000,
  blowPa: 200,
  strength: 'normal',
};

export const LINE_INTERVAL_MS = 100;
/** The shortest exhalation that makes the gas sensor respond. */
export const RESPONSE_MIN_BREATH_MS = 6000;
/** The gas peak comes this long after the exhalation ends. */
export const PEAK_DELAY_MS = 3000;
/** An exhalation cut short by the "short-blow" fault ends after this long. */
export const SHORT_BLOW_MS = 3000;
const STRENGTH_FACTOR: Record<BlowStrength, number> = { normal: 1, hard: 1.6, soft: 0.45 };

export type Fault =
  | 'drop-link'
  | 'silence'
  | 'zero-lines'
  | 'spike'
  | 'garbage'
  | 'split-lines'
  | 'double-lines'
  | 'short-blow';

export const FAULTS: readonly Fault[] = [
  'drop-link',
  'silence',
  'zero-lines',
  'spike',
  'garbage',
  'split-lines',
  'double-lines',
  'short-blow',
];

/** The device light: a steady colour, a fade from one colour to another, or a blink. */
export interface LightState {
  effect: 'off' | 'steady' | 'fade' | 'blink';
  /** Colour shown when the effect has run (six hex digits). */
  color: string;
  from: string;
  startedAt: number;
  durationMs: number;
  periodMs: number;
}

export interface Notification {
  /** Device time in ms. */
  at: number;
  bytes: Uint8Array;
}

interface Response {
  baseline: number;
  amplitude: number;
  startedAt: number;
  /** Set when the exhalation ended: the response then heads for its peak. */
  releasedAt?: number;
  releasedShare?: number;
  peakAt?: number;
}

function mix(from: string, to: string, share: number): string {
  const parts = [0, 2, 4].map((i) => {
    const a = parseInt(from.slice(i, i + 2), 16);
    const b = parseInt(to.slice(i, i + 2), 16);
    return Math.round(a + (b - a) * Math.min(1, Math.max(0, share)))
      .toString(16)
      .padStart(2, '0');
  });
  return parts.join('');
}

function smoothstep(x: number): number {
  const t = Math.min(1, Math.max(0, x));
  return t * t * (3 - 2 * t);
}

/**
 * The breath analyser as the app meets it over the link. Deterministic: time moves only through
 * `advance`, and all noise comes from the seed.
 */
export class SimulatedDevice {
  readonly settings: DeviceSettings;
  /** Device time in ms since the model was made. */
  now = 0;
  connected = false;
  subscribed = false;
  /** Commands understood, in order of arrival. */
  readonly commands: DeviceCommand[] = [];
  /** Command lines the firmware did not understand. */
  ignoredCommands = 0;
  light: LightState = {
    effect: 'off',
    color: '000000',
    from: '000000',
    startedAt: 0,
    durationMs: 0,
    periodMs: -1,
  };
  blowing = false;
  /** Faults switched on for a while ("silence") or for the next lines (counts). */
  silent = false;

  private readonly random: Random;
  private readonly reader = new CommandReader();
  private readonly notificationListeners = new Set<(n: Notification) => void>();
  private readonly disconnectListeners = new Set<() => void>();
  private nextLineAt = 0;
  private connectedAt = 0;
  private pressure = 0;
  private heat = 0;
  private blowStartedAt = 0;
  private breathMs = 0;
  private blowBaseline = 0;
  private lastRestGas = 0;
  private response: Response | undefined;
  private zeroLines = 0;
  private spikes = 0;
  private garbage = 0;
  private splitLines = 0;
  private doubleLines = 0;
  private shortBlows = 0;
  private heldLine: string | undefined;

  constructor(settings: Partial<DeviceSettings> = {}) {
    this.settings = { ...DEFAULT_SETTINGS, ...settings };
    this.random = new Random(this.settings.seed);
    this.lastRestGas = this.settings.restLevel;
  }

  onNotification(listener: (n: Notification) => void): () => void {
    this.notificationListeners.add(listener);
    return () => this.notificationListeners.delete(listener);
  }

  onDisconnect(listener: () => void): () => void {
    this.disconnectListeners.add(listener);
    return () => this.disconnectListeners.delete(listener);
  }

  /** The link comes up: the sensor heater starts and warm-up begins. */
  connect(): void {
    if (this.connected) return;
    this.connected = true;
    this.subscribed = false;
    this.connectedAt = this.now;
    this.nextLineAt = this.now + LINE_INTERVAL_MS;
    this.lastRestGas = this.gasLevel(this.now);
  }

  /** The link goes down (asked for by the app, or dropped). Listeners hear of it either way. */
  disconnect(): void {
    if (!this.connected) return;
    this.connected = false;
    this.subscribed = false;
    this.heldLine = undefined;
    for (const listener of [...this.disconnectListeners]) listener();
  }

  startNotifications(): void {
    if (this.connected) this.subscribed = true;
  }

  stopNotifications(): void {
    this.subscribed = false;
  }

  /** Bytes the app wrote to the characteristic. */
  receive(bytes: Uint8Array): void {
    for (const line of this.reader.feed(bytes)) {
      const command = parseCommand(line);
      if (!command) {
        this.ignoredCommands += 1;
        continue;
      }
      this.commands.push(command);
      if (command.kind === 'LED') {
        this.light = {
          effect: 'steady',
          color: command.color,
          from: command.color,
          startedAt: this.now,
          durationMs: 0,
          periodMs: -1,
        };
      } else if (command.kind === 'FADE') {
        this.light = {
          effect: command.periodMs >= 0 ? 'blink' : 'fade',
          color: command.to,
          from: command.from,
          startedAt: this.now,
          durationMs: command.durationMs,
          periodMs: command.periodMs,
        };
      }
    }
  }

  /** The colour the light shows now. */
  lightColor(at = this.now): string {
    const { effect, from, color, startedAt, durationMs, periodMs } = this.light;
    const elapsed = at - startedAt;
    if (effect === 'fade') return mix(from, color, durationMs > 0 ? elapsed / durationMs : 1);
    if (effect === 'blink') {
      const cycle = durationMs + Math.max(0, periodMs);
      return elapsed % cycle < durationMs ? color : from;
    }
    return color;
  }

  /** The user starts or stops blowing into the mouthpiece. */
  setBlowing(blowing: boolean): void {
    if (blowing === this.blowing) return;
    this.blowing = blowing;
    if (blowing) {
      this.blowStartedAt = this.now;
      this.breathMs = 0;
      this.blowBaseline = this.lastRestGas;
    }
  }

  setPpm(ppm: number): void {
    this.settings.ppm = ppm;
  }

  setWarmup(speed: WarmupSpeed): void {
    this.settings.warmup = speed;
  }

  setStrength(strength: BlowStrength): void {
    this.settings.strength = strength;
  }

  /** Switches a fault on. "silence" lasts until `setSilent(false)`; the others act once. */
  inject(fault: Fault, count?: number): void {
    switch (fault) {
      case 'drop-link':
        this.disconnect();
        break;
      case 'silence':
        this.silent = true;
        break;
      case 'zero-lines':
        this.zeroLines += count ?? 5;
        break;
      case 'spike':
        this.spikes += count ?? 1;
        break;
      case 'garbage':
        this.garbage += count ?? 1;
        break;
      case 'split-lines':
        this.splitLines += count ?? 10;
        break;
      case 'double-lines':
        this.doubleLines += 2 * (count ?? 5);
        break;
      case 'short-blow':
        this.shortBlows += count ?? 1;
        break;
    }
  }

  setSilent(silent: boolean): void {
    this.silent = silent;
  }

  /** Moves time on by `ms`, producing a data line every 100 ms; returns what was notified. */
  advance(ms: number): Notification[] {
    const end = this.now + ms;
    const sent: Notification[] = [];
    while (this.connected && this.nextLineAt <= end) {
      this.now = this.nextLineAt;
      this.nextLineAt += LINE_INTERVAL_MS;
      const line = this.measure();
      if (!this.subscribed || this.silent) continue;
      for (const bytes of this.package(line)) {
        const notification = { at: this.now, bytes };
        sent.push(notification);
        for (const listener of [...this.notificationListeners]) listener(notification);
      }
    }
    this.now = end;
    if (!this.connected) this.nextLineAt = end;
    return sent;
  }

  /** Gas-sensor reading at rest (warm-up curve, slow drift), without noise or breath. */
  private gasLevel(at: number): number {
    const rest = this.settings.restLevel;
    const sinceConnect = at - this.connectedAt;
    const drift = 3 * Math.sin((2 * Math.PI * at) / 240000);
    switch (this.settings.warmup) {
      case 'instant':
        return rest + drift;
      case 'demo':
        return rest - 0.7 * rest * Math.exp(-sinceConnect / 12000) + drift;
      case 'realistic':
        return rest + (6000 - rest) * Math.exp(-sinceConnect / 25000) + drift;
    }
  }

  /** One reading of all sensors, as the line the firmware prints. */
  private measure(): string {
    const t = this.now;
    if (this.blowing && this.shortBlows > 0 && t - this.blowStartedAt >= SHORT_BLOW_MS) {
      this.shortBlows -= 1;
      this.setBlowing(false);
    }

    // Pressure: a rise to the blow level with some wobble, a quick fall at the end, quiet at rest.
    const target = this.settings.blowPa * STRENGTH_FACTOR[this.settings.strength];
    if (this.blowing) {
      const wobble = 1 + 0.04 * Math.sin((2 * Math.PI * (t - this.blowStartedAt)) / 1300);
      this.pressure += (target * wobble + this.random.gauss(2) - this.pressure) * 0.45;
    } else if (this.pressure > 0.15) {
      this.pressure *= 0.4;
    } else {
      this.pressure = this.random.gauss(0.02);
    }
    const diffPa = this.pressure;
    if (this.blowing && diffPa >= 10) this.breathMs += LINE_INTERVAL_MS;

    // Temperature: the body of the device near 31–32 °C, warmed a little by breath.
    this.heat += ((this.blowing ? 1.5 : 0) - this.heat) * (this.blowing ? 0.025 : 0.01);
    const degC =
      31.8 + 0.2 * Math.sin((2 * Math.PI * t) / 300000) + this.heat + this.random.gauss(0.03);

    const figaro = this.gas(t, diffPa);
    const minutes = (t - this.connectedAt) / 60000;
    let line = {
      diffPa,
      degC,
      figaro,
      ubat: 400 - minutes,
      ubat3: 330 - minutes / 2,
      ubat5: 500,
    };
    if (this.zeroLines > 0) {
      this.zeroLines -= 1;
      line = { ...line, diffPa: 0, degC: 0 };
    }
    if (this.spikes > 0) {
      this.spikes -= 1;
      line = { ...line, diffPa: 2000000 + diffPa, figaro: 3000000 + figaro };
    }
    return formatDataLine(line);
  }

  private gas(t: number, diffPa: number): number {
    const level = this.gasLevel(t) + this.random.gauss(0.6);
    // Long enough in the mouthpiece: the sensor starts to respond to the breath.
    if (!this.response && this.blowing && this.breathMs >= RESPONSE_MIN_BREATH_MS) {
      const baseline = this.blowBaseline;
      const peak = peakForPpm(this.settings.ppm, baseline);
      this.response = { baseline, amplitude: Math.max(150, peak - baseline), startedAt: t };
    }
    const response = this.response;
    if (!response) {
      if (!this.blowing && diffPa < 0.2) this.lastRestGas = Math.round(level);
      return level;
    }
    if (response.peakAt === undefined && !this.blowing && diffPa < 10) {
      response.releasedAt = t;
      response.releasedShare = this.responseShareWhileBlowing(t);
      response.peakAt = t + PEAK_DELAY_MS;
    }
    const { baseline, amplitude } = response;
    if (response.peakAt === undefined || response.releasedAt === undefined) {
      return Math.round(baseline + amplitude * this.responseShareWhileBlowing(t));
    }
    if (t <= response.peakAt) {
      const s0 = response.releasedShare ?? 0;
      const share = s0 + (1 - s0) * smoothstep((t - response.releasedAt) / PEAK_DELAY_MS);
      return Math.round(baseline + amplitude * share);
    }
    // After the peak the reading falls back to the resting level.
    const decay = Math.exp(-(t - response.peakAt) / 7000);
    if (decay < 0.005) this.response = undefined;
    return level + (baseline + amplitude - level) * decay;
  }

  /** Share of the peak reached while the user is still blowing (rises towards a half). */
  private responseShareWhileBlowing(t: number): number {
    const since = t - (this.response?.startedAt ?? t);
    return 0.5 * (1 - Math.exp(-since / 4000));
  }

  /** Turns a line into the notifications that carry it, as the faults ask. */
  private package(line: string): Uint8Array[] {
    const out: Uint8Array[] = [];
    if (this.garbage > 0) {
      this.garbage -= 1;
      const junk = new Uint8Array(this.random.int(4, 18));
      for (let i = 0; i < junk.length; i += 1) {
        let b = this.random.int(0, 255);
        if (b === 10 || b === 13) b = 0x7e;
        junk[i] = b;
      }
      out.push(new Uint8Array([...junk, 13, 10]));
    }
    if (this.doubleLines > 0) {
      this.doubleLines -= 1;
      if (this.heldLine === undefined) {
        this.heldLine = line;
        return out;
      }
      out.push(asciiBytes(this.heldLine + line));
      this.heldLine = undefined;
      return out;
    }
    const bytes = asciiBytes(line);
    if (this.splitLines > 0) {
      this.splitLines -= 1;
      // Always cut between CR and LF, and at one or two random points before them.
      const cuts = new Set<number>([bytes.length - 1]);
      const extra = this.random.int(1, 2);
      for (let i = 0; i < extra; i += 1) cuts.add(this.random.int(1, bytes.length - 2));
      let start = 0;
      for (const cut of [...cuts].sort((a, b) => a - b)) {
        out.push(bytes.slice(start, cut));
        start = cut;
      }
      out.push(bytes.slice(start));
      return out;
    }
    out.push(bytes);
    return out;
  }
}
