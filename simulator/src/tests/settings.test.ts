/*
 * Checks how the URL query turns into device and panel settings, and which values of the simulator
 * parameter switch it on.
 */
import { describe, expect, it } from 'vitest';
import { DEFAULT_SETTINGS, settingsFromQuery, simulatorSwitchedOn } from '..';

describe('URL settings', () => {
  it('reads ppm, warm-up, seed, resting level, strength and the panel', () => {
    const { device, panel } = settingsFromQuery(
      '?simPpm=33&simWarmup=instant&simSeed=9&simRest=800&simStrength=soft&simPanel=open',
    );
    expect(device).toMatchObject({
      ppm: 33,
      warmup: 'instant',
      seed: 9,
      restLevel: 800,
      strength: 'soft',
    });
    expect(panel.collapsed).toBe(false);
  });

  it('keeps the defaults for values that do not read', () => {
    // -1 and 99999 are numbers, yet they too must yield the defaults: an unacceptable value is
    // replaced, not clamped.
    const { device, panel } = settingsFromQuery(
      '?simPpm=lots&simWarmup=slowish&simSeed=-1&simRest=99999',
    );
    expect(device).toEqual(DEFAULT_SETTINGS);
    // Without simPanel the choice stays undefined, distinct from an explicit false.
    expect(panel.collapsed).toBeUndefined();
  });

  it.each([
    ['?simulator=1', true],
    ['?simulator=true', true],
    ['?simulator=0', false],
    ['', false],
  ])('the switch %j is %s', (search, on) => expect(simulatorSwitchedOn(search)).toBe(on));
});
