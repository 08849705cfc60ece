/**
 * A breath acetone reading as the app keeps, shows and sends it: whole ppm, never below 0 (the
 * analysis gives a little below 0 when it finds no acetone: that reading is 0 ppm).
 */
export function wholePpm(ppm: number): number {
  return Math.max(0, Math.round(ppm));
}
