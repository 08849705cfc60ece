/**
 * "pause": the app's screen has left the user's sight (another app, the home screen, the phone
 * locked). "resume": it is back. Each is reported once per change.
 */
export type AppLifecycleEvent = 'pause' | 'resume';

export interface BackButtonEvent {
  /** The web view has history of its own to go back through (the app keeps its own instead). */
  canGoBack: boolean;
}

export interface AppLifecyclePort {
  /** Calls `listener` at each such change; gives the function that stops listening. */
  on(event: AppLifecycleEvent, listener: () => void): () => void;
  /**
   * Android's back button (or back gesture). While any listener is attached, the system no longer
   * goes back or leaves the app by itself: the listener decides. Never fires elsewhere.
   */
  onBackButton(listener: (event: BackButtonEvent) => void): () => void;
  /**
   * Leaves the app as Android's own back does on an app's first screen since Android 12: the app
   * goes to the background, and the next open finds it as it was, not a cold start (finishing the
   * activity would end the web view). Does nothing where an app cannot leave by itself.
   */
  leaveApp(): Promise<void>;
}

/** Reports a change only when it is one: a second "resume" without a "pause" between is dropped. */
export function onChangesOnly(listen: (report: (visible: boolean) => void) => () => void) {
  return (event: AppLifecycleEvent, listener: () => void): (() => void) => {
    let visible = true;
    return listen((nowVisible) => {
      if (nowVisible === visible) return;
      visible = nowVisible;
      if ((event === 'resume') === nowVisible) listener();
    });
  };
}

/** A desktop browser: the tab hidden or shown; no back button of its own; nothing to exit. */
export const browserAppLifecycle: AppLifecyclePort = {
  on: onChangesOnly((report) => {
    const changed = () => report(document.visibilityState !== 'hidden');
    document.addEventListener('visibilitychange', changed);
    return () => document.removeEventListener('visibilitychange', changed);
  }),
  onBackButton: () => () => undefined,
  leaveApp: () => Promise.resolve(),
};

/** The test stand-in: a test sends the app to the background, brings it back, presses back. */
export class FakeAppLifecycle implements AppLifecyclePort {
  private readonly listeners = new Map<AppLifecycleEvent, Set<() => void>>();
  private readonly backListeners = new Set<(event: BackButtonEvent) => void>();
  leaveCalls = 0;

  on(event: AppLifecycleEvent, listener: () => void): () => void {
    const set = this.listeners.get(event) ?? new Set();
    this.listeners.set(event, set);
    // Wrapped, so the same function attached twice counts twice, as with the plugin.
    const entry = () => listener();
    set.add(entry);
    return () => set.delete(entry);
  }
  onBackButton(listener: (event: BackButtonEvent) => void): () => void {
    const entry = (event: BackButtonEvent) => listener(event);
    this.backListeners.add(entry);
    return () => this.backListeners.delete(entry);
  }
  leaveApp(): Promise<void> {
    this.leaveCalls += 1;
    return Promise.resolve();
  }

  emit(event: AppLifecycleEvent): void {
    for (const listener of [...(this.listeners.get(event) ?? [])]) listener();
  }
  pressBack(canGoBack = false): void {
    for (const listener of [...this.backListeners]) listener({ canGoBack });
  }
  listenerCount(event: AppLifecycleEvent | 'backButton'): number {
    return event === 'backButton'
      ? this.backListeners.size
      : (this.listeners.get(event)?.size ?? 0);
  }
}
