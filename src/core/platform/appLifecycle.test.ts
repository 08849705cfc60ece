/*
 * Drives the Capacitor and browser lifecycle ports through simulated platform events and checks
 * which changes reach their listeners. The mocked App plugin stores listeners by event name in one
 * shared map; `fire` calls them synchronously, so the expectations can follow at once. That map is
 * emptied after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { browserAppLifecycle } from './appLifecycle';
import { makeCapacitorAppLifecycle } from './capacitor';
import { until } from '../../test/until';

type PluginListener = (data: unknown) => void;
/**
 * `vi.mock` is hoisted above the imports, so its factory can only use state that `vi.hoisted`
 * creates just as early.
 */
const plugin = vi.hoisted(() => {
  const listeners = new Map<string, Set<(data: unknown) => void>>();
  return {
    listeners,
    fire(event: string, data?: unknown) {
      for (const listener of listeners.get(event) ?? []) listener(data);
    },
    minimizeApp: vi.fn(() => Promise.resolve()),
  };
});
vi.mock('@capacitor/app', () => ({
  App: {
    addListener: (event: string, listener: PluginListener) => {
      const set = plugin.listeners.get(event) ?? new Set();
      plugin.listeners.set(event, set);
      set.add(listener);
      return Promise.resolve({ remove: () => Promise.resolve(void set.delete(listener)) });
    },
    minimizeApp: plugin.minimizeApp,
  },
}));

afterEach(() => plugin.listeners.clear());

function record(port: ReturnType<typeof makeCapacitorAppLifecycle>) {
  const seen: string[] = [];
  const stops = [
    port.on('pause', () => seen.push('pause')),
    port.on('resume', () => seen.push('resume')),
  ];
  return { seen, stop: () => stops.forEach((stop) => stop()) };
}

describe('the app leaving and regaining the screen', () => {
  it('on Android follows the activity stopping and resuming, not a dialog over it', () => {
    const { seen } = record(makeCapacitorAppLifecycle('android'));
    // A permission question covers the app: the plugin's own "pause" fires, the app stays active.
    plugin.fire('pause');
    // Dropped: each subscription starts out as visible, so an `isActive` of true changes nothing
    // yet.
    plugin.fire('appStateChange', { isActive: true });
    plugin.fire('appStateChange', { isActive: false });
    // The repeated false is no change either, so the two stops give a single "pause".
    plugin.fire('appStateChange', { isActive: false });
    plugin.fire('appStateChange', { isActive: true });
    expect(seen).toEqual(['pause', 'resume']);
  });

  it('on iOS follows the plugin\'s "pause" and "resume"', () => {
    const { seen } = record(makeCapacitorAppLifecycle('ios'));
    // A "resume" with no "pause" before it is dropped, so three events leave two entries.
    plugin.fire('resume');
    plugin.fire('pause');
    plugin.fire('resume');
    expect(seen).toEqual(['pause', 'resume']);
  });

  it('in a browser follows the tab being hidden and shown', () => {
    const { seen, stop } = record(browserAppLifecycle);
    const show = (state: 'hidden' | 'visible') => {
      // An own property hides the document's getter; `configurable` lets the next call define it
      // again.
      Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    };
    show('hidden');
    show('visible');
    stop();
    show('hidden');
    expect(seen).toEqual(['pause', 'resume']);
  });

  it('hands the back button through on a phone, and leaves the app to the background', async () => {
    const port = makeCapacitorAppLifecycle('android');
    const pressed = vi.fn();
    const stop = port.onBackButton(pressed);
    await Promise.resolve();
    plugin.fire('backButton', { canGoBack: false });
    expect(pressed).toHaveBeenCalledWith({ canGoBack: false });
    stop();
    // `stop` removes the listener only once the handle's promise has resolved, so the set empties
    // a little later and has to be polled.
    await until(() => expect(plugin.listeners.get('backButton')?.size).toBe(0));
    await port.leaveApp();
    expect(plugin.minimizeApp).toHaveBeenCalledTimes(1);
  });
});
