// The app turns the gas sensor's peak into ppm with
//   n = peak − 0.5 × resting level − 450,  ppm = 0.000000006·n³ − 0.0000007·n² + 0.0039·n.
// The simulated sensor sizes its peak by inverting that.

export function ppmOfExcess(n: number): number {
  return 0.000000006 * n ** 3 - 0.0000007 * n ** 2 + 0.0039 * n;
}

/** The excess n that gives `ppm` (the cubic rises everywhere, so bisection finds the one root). */
export function excessForPpm(ppm: number): number {
  let low = -20000;
  let high = 20000;
  for (let i = 0; i < 80; i += 1) {
    const mid = (low + high) / 2;
    if (ppmOfExcess(mid) < ppm) low = mid;
    else high = mid;
  }
  return (low + high) / 2;
}

/** The gas-sensor peak that, over the resting level `rest`, reads as `ppm`. */
export function peakForPpm(ppm: number, rest: number): number {
  return Math.round(excessForPpm(ppm) + 0.5 * rest + 450);
}
