/*
 * Turns a page's query string into starting values for the simulated device and its panel, and
 * tells whether the simulator is switched on. Each parameter is checked on its own, so a bad one
 * does not disturb the others.
 */
import {
  DEFAULT_SETTINGS,
  type BlowStrength,
  type DeviceSettings,
  type WarmupSpeed,
} from './model';

const WARMUPS: readonly WarmupSpeed[] = ['instant', 'demo', 'realistic'];
const STRENGTHS: readonly BlowStrength[] = ['normal', 'hard', 'soft'];

export interface PanelSettings {
  /**
   * When undefined, mountPanel chooses by window width.
   */
  collapsed: boolean | undefined;
}

/**
 * Reads the simulator's URL settings: simPpm, simWarmup, simSeed, simRest, simStrength and
 * simPanel ("collapsed" or "open"). Values that do not read are left at their defaults.
 */
export function settingsFromQuery(search: string): {
  device: DeviceSettings;
  panel: PanelSettings;
} {
  const query = new URLSearchParams(search);
  const number = (key: string, min: number, max: number): number | undefined => {
    const text = query.get(key);
    // Number('') is 0, so blank text is turned into NaN first; otherwise "simPpm=" would read as a
    // real 0.
    const value = text === null || text.trim() === '' ? NaN : Number(text);
    // Out-of-range values are dropped, not clamped: simPpm=250 gives the default, not 200.
    return Number.isFinite(value) && value >= min && value <= max ? value : undefined;
  };
  const choice = <T extends string>(key: string, options: readonly T[]): T | undefined =>
    options.find((o) => o === query.get(key));
  const panel = query.get('simPanel');
  // The ?? fallback lets a valid 0 through, so simPpm=0 stays 0.
  return {
    device: {
      seed: Math.round(number('simSeed', 0, 2 ** 32 - 1) ?? DEFAULT_SETTINGS.seed),
      ppm: number('simPpm', 0, 200) ?? DEFAULT_SETTINGS.ppm,
      warmup: choice('simWarmup', WARMUPS) ?? DEFAULT_SETTINGS.warmup,
      restLevel: number('simRest', 100, 1300) ?? DEFAULT_SETTINGS.restLevel,
      blowPa: DEFAULT_SETTINGS.blowPa,
      strength: choice('simStrength', STRENGTHS) ?? DEFAULT_SETTINGS.strength,
    },
    panel: { collapsed: panel === 'collapsed' ? true : panel === 'open' ? false : undefined },
  };
}

/** The development-build URL switch: "?simulator=1" (or "true"). */
export function simulatorSwitchedOn(search: string): boolean {
  const value = new URLSearchParams(search).get('simulator');
  return value === '1' || value === 'true';
}
