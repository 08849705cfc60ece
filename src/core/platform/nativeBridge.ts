export interface NativeBridge {
  /** The bridge's platform name, as it gives it ("ios", "android"). */
  platformName: string;
  /** Settles when the bridge is ready for plugin calls. */
  ready(): Promise<void>;
}

interface ShellMarks {
  androidBridge?: unknown;
  webkit?: { messageHandlers?: { bridge?: unknown } };
  CapacitorCustomPlatform?: unknown;
}

/**
 * True inside the phone's shell: the marks its web view puts on the page before any script runs
 * (Android's bridge object, iOS's message handler, or a custom platform), read without Capacitor's
 * own code, so that a desktop browser need not load it to find out.
 */
export function nativeShellPresent(page: ShellMarks = globalThis as ShellMarks): boolean {
  return !!(
    page.androidBridge ||
    page.webkit?.messageHandlers?.bridge ||
    page.CapacitorCustomPlatform
  );
}

export class FakeNativeBridge implements NativeBridge {
  private resolveReady: () => void = () => undefined;
  private readonly readyPromise = new Promise<void>((resolve) => {
    this.resolveReady = resolve;
  });
  constructor(public platformName: string) {}
  ready(): Promise<void> {
    return this.readyPromise;
  }
  fireReady(): void {
    this.resolveReady();
  }
}
