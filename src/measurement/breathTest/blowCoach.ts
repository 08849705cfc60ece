// What the breath test tells the user while they blow: where the blow sits against the target
// band, "Blow harder" / "Blow softer" once it has been outside the band for a moment, and how much
// of the blow the analysis still needs. Fed with the raw pressure at every step of the trace.

/** The analysis counts a blow strictly between these pressures (Pa). */
export const BAND_LOW_PA = 150;
export const BAND_HIGH_PA = 250;
/** Under this the user is not blowing. */
export const BLOWING_FROM_PA = 10;
/** Outside the band for longer than this, the user is told to blow harder or softer. */
export const INSTRUCTION_AFTER_MS = 500;
/** The time in the band the analysis needs before the blow may end. */
export const REQUIRED_IN_BAND_MS = 5800;

/** Where the current blow sits. */
export type Placement = 'resting' | 'soft' | 'band' | 'hard';
export type Instruction = 'harder' | 'softer';

export function placementOf(pressurePa: number): Placement {
  if (!(pressurePa >= BLOWING_FROM_PA)) return 'resting';
  if (pressurePa <= BAND_LOW_PA) return 'soft';
  if (pressurePa >= BAND_HIGH_PA) return 'hard';
  return 'band';
}

/** What the screen shows of the coaching; it redraws only when one of these changes. */
export interface Coaching {
  placement: Placement;
  instruction: Instruction | undefined;
  /** Whole seconds of blowing in the band still needed (0 when done). */
  secondsLeft: number;
  /** Whether any blow has begun since the last reset. */
  blowSeen: boolean;
}

export const sameCoaching = (a: Coaching, b: Coaching): boolean =>
  a.placement === b.placement &&
  a.instruction === b.instruction &&
  a.secondsLeft === b.secondsLeft &&
  a.blowSeen === b.blowSeen;

/** The state behind the coaching; one per test, reset when the device waits for a new blow. */
export class BlowCoach {
  private placement: Placement = 'resting';
  private outsideMs = 0;
  private inBand = 0;
  private tooHard = 0;
  private blowSeen = false;

  reset(): void {
    this.placement = 'resting';
    this.outsideMs = 0;
    this.inBand = 0;
    this.tooHard = 0;
    this.blowSeen = false;
  }

  /** One step: the raw pressure (undefined or −1 when none came) held for `elapsedMs`. */
  step(pressurePa: number | undefined, elapsedMs: number): void {
    const placement = placementOf(pressurePa ?? 0);
    if (placement === 'soft' || placement === 'hard') {
      this.outsideMs = (placement === this.placement ? this.outsideMs : 0) + elapsedMs;
    } else {
      this.outsideMs = 0;
    }
    if (placement !== 'resting') this.blowSeen = true;
    if (placement === 'band') this.inBand = Math.min(REQUIRED_IN_BAND_MS, this.inBand + elapsedMs);
    if (placement === 'hard') this.tooHard += elapsedMs;
    this.placement = placement;
  }

  get inBandMs(): number {
    return this.inBand;
  }

  /** The share of the needed blow done, 0 to 1. */
  get done(): number {
    return this.inBand / REQUIRED_IN_BAND_MS;
  }

  /** A blow that spent more time above the band than in it: the likely reason a test stopped. */
  get blewTooHard(): boolean {
    return this.tooHard > this.inBand;
  }

  get coaching(): Coaching {
    const outside = this.outsideMs > INSTRUCTION_AFTER_MS;
    return {
      placement: this.placement,
      instruction: !outside
        ? undefined
        : this.placement === 'hard'
          ? 'softer'
          : this.placement === 'soft'
            ? 'harder'
            : undefined,
      secondsLeft: Math.ceil((REQUIRED_IN_BAND_MS - this.inBand) / 1000),
      blowSeen: this.blowSeen,
    };
  }
}

/** What the coaching says before any blow. */
export const RESTING_COACHING: Coaching = new BlowCoach().coaching;
