/*
 * Checks how the phone's Bluetooth port translates to and from the plugin's client, which is
 * replaced by mocks, so no radio is needed. One test looks at the options passed on, the other at
 * the values coming back.
 */
import { describe, expect, it, vi } from 'vitest';
import { capacitorBleCentral } from './capacitor';

/**
 * Hoisted because the mock factory below runs before the imports finish.
 */
const plugin = vi.hoisted(() => ({
  initialize: vi.fn((_options?: unknown) => Promise.resolve()),
  isEnabled: vi.fn(() => Promise.resolve(false)),
  startEnabledNotifications: vi.fn((_callback: (enabled: boolean) => void) => Promise.resolve()),
}));
vi.mock('@capacitor-community/bluetooth-le', () => ({ BleClient: plugin }));

describe("the phone's Bluetooth adapter", () => {
  it('asks for Bluetooth without the location Android 12+ would otherwise also require', async () => {
    await capacitorBleCentral.initialize();
    expect(plugin.initialize).toHaveBeenCalledWith({ androidNeverForLocation: true });
  });

  it('reads the state the adapter has, and its changes as "on" and "off"', async () => {
    expect(await capacitorBleCentral.isEnabled()).toBe(false);
    const states: string[] = [];
    await capacitorBleCentral.startEnabledNotifications((state) => states.push(state));
    // This is the callback the port gave the plugin; calling it plays the adapter switching on and
    // then off, with booleans going in and words coming out.
    const report = plugin.startEnabledNotifications.mock.calls[0]?.[0];
    report?.(true);
    report?.(false);
    expect(states).toEqual(['on', 'off']);
  });
});
