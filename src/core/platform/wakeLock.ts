/** Keeps the screen on during a breath test. */
export interface WakeLockPort {
  /** Gives true when the screen will stay on. */
  acquire(): Promise<boolean>;
  release(): Promise<void>;
}

interface ScreenWakeLockSentinel {
  release(): Promise<void>;
}

/** The Screen Wake Lock API; browsers without it (or a hidden page) simply keep their own timeout. */
export function makeBrowserWakeLock(): WakeLockPort {
  let sentinel: ScreenWakeLockSentinel | undefined;
  return {
    async acquire() {
      const api = (
        navigator as Navigator & {
          wakeLock?: { request(kind: 'screen'): Promise<ScreenWakeLockSentinel> };
        }
      ).wakeLock;
      if (!api) return false;
      try {
        sentinel = await api.request('screen');
        return true;
      } catch {
        return false;
      }
    },
    async release() {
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
