/** Keeps the screen on during a breath test. */
export interface WakeLockPort {
  /** Gives true when the screen will stay on. */
  acquire(): Promise<boolean>;
  release(): Promise<void>;
}

interface ScreenWakeLockSentinel {
  release(): Promise<void>;
}

/**
 * The Screen Wake Lock API; browsers without it (or a hidden page) simply keep their own timeout.
 * A release while the request is still under way wins: the lock granted after it is let go at
 * once, so the screen of a test that has already closed does not stay on.
 */
export function makeBrowserWakeLock(): WakeLockPort {
  let sentinel: ScreenWakeLockSentinel | undefined;
  /** Counts releases, so that a grant can tell whether one came while it was asked for. */
  let releases = 0;
  return {
    async acquire() {
      const api = (
        navigator as Navigator & {
          wakeLock?: { request(kind: 'screen'): Promise<ScreenWakeLockSentinel> };
        }
      ).wakeLock;
      if (!api) return false;
      const asked = releases;
      try {
        const granted = await api.request('screen');
        if (asked !== releases) {
          await granted.release().catch(() => undefined);
          return false;
        }
        sentinel = granted;
        return true;
      } catch {
        return false;
      }
    },
    async release() {
      releases += 1;
      const held = sentinel;
      sentinel = undefined;
      await held?.release().catch(() => undefined);
    },
  };
}

export class FakeWakeLock implements WakeLockPort {
  held = false;
  grant = true;
  readonly calls: string[] = [];
  acquire(): Promise<boolean> {
    this.calls.push('acquire');
    this.held = this.grant;
    return Promise.resolve(this.grant);
  }
  release(): Promise<void> {
    this.calls.push('release');
    this.held = false;
    return Promise.resolve();
  }
}
