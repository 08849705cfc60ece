/**
 * A battery reading below this asks for charging. The device reports a raw supply reading; the
 * simulated one starts at 400 and loses one a minute.
 */
const BATTERY_LOW_BELOW = 350;

/** What the device view says of the battery: no reading yet, enough, or charging needed. */
export type BatteryState = 'loading' | 'ok' | 'chargingNeeded';

/** −1 (or any negative value) means the device has not reported its battery yet. */
export function batteryState(battery: number): BatteryState {
  if (!Number.isFinite(battery) || battery < 0) return 'loading';
  return battery < BATTERY_LOW_BELOW ? 'chargingNeeded' : 'ok';
}
