/** A small seeded random source (mulberry32): the same seed gives the same device. */
export class Random {
  private state: number;

  constructor(seed: number) {
    this.state = seed >>> 0;
  }

  /** A number in [0, 1). */
  next(): number {
    this.state = (this.state + 0x6d2b79f5) >>> 0;
    let t = this.state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  }

  /** An integer in [min, max]. */
  int(min: number, max: number): number {
    return min + Math.floor(this.next() * (max - min + 1));
  }

  /** Roughly normal noise with the given spread, cut at three spreads. */
  gauss(sigma: number): number {
    const sum = this.next() + this.next() + this.next() + this.next() - 2;
    return Math.max(-3, Math.min(3, sum * Math.sqrt(3))) * sigma;
  }
}
