/*
 * Drives makeBrowserWakeLock against a fake navigator.wakeLock whose grant the test triggers by
 * hand, so a release can fall between request and grant.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { makeBrowserWakeLock } from './wakeLock';

/** The browser's Screen Wake Lock, its grant held back until the test gives it. */
function slowScreenWakeLock() {
  const held: string[] = [];
  let grant: (() => void) | undefined;
  const api = {
    request: () =>
      new Promise<{ release(): Promise<void> }>((resolve) => {
        grant = () => {
          held.push('screen');
          resolve({
            release: () => {
              held.splice(held.indexOf('screen'), 1);
              return Promise.resolve();
            },
          });
        };
      }),
  };
  // Configurable, or the deletion after each test would fail.
  Object.defineProperty(navigator, 'wakeLock', { value: api, configurable: true });
  // Reads `grant` at call time, as it is unset until acquire() calls request.
  return { held, grant: () => grant?.() };
}

afterEach(() => {
  Reflect.deleteProperty(navigator, 'wakeLock');
});

describe('the browser wake lock', () => {
  it.each([
    ['released while the grant is on its way', true, false, []],
    ['kept when nothing released it', false, true, ['screen']],
  ] as const)('%s', async (_case, releaseFirst, acquired, held) => {
    const screen = slowScreenWakeLock();
    const lock = makeBrowserWakeLock();
    // Not awaited here: it settles only after screen.grant() below.
    const acquiring = lock.acquire();
    // Raises the release count from 0 to 1, so acquire, which noted 0, lets the late grant go and
    // gives false.
    if (releaseFirst) await lock.release();
    screen.grant();
    expect(await acquiring).toBe(acquired);
    expect(screen.held).toEqual(held);
  });
});
