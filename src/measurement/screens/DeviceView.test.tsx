/*
 * Drives the device view through its route and checks both its wording and its effects. Each case
 * preloads the device and battery slices, draws the app, and then reads the screen, the history
 * path or the recorded actions. Because the real pairing screen opens too, some recorded actions
 * come from there and not from the device view.
 */
import { cleanup, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { makeStore } from '../../app';
import { createMemoryHistory, makeFakePlatform } from '../../core';
import { initialDeviceState, type DeviceState } from '../../device';
import { drawApp } from '../../test/drawApp';
import { initialSprivaleState } from '../reducer';

// The device view on its route, with the real store: what it shows of the known device, and what
// its taps ask of the link.

afterEach(() => {
  // The screen queries search the whole document body, so a view left over from one test would
  // give the next one two matching entries.
  cleanup();
});

const KNOWN: Partial<DeviceState> = {
  enabled: true,
  currentDeviceId: 'web-device-1',
  currentDeviceName: 'Sprivale 0042',
};

/**
 * Device fields are laid over the initial state, so a case names only what matters to it. The
 * default battery of -1 is the value that reads as loading.
 */
function openDeviceView(device: Partial<DeviceState>, battery = -1) {
  const history = createMemoryHistory('/profile');
  history.push('/device');
  const store = makeStore({
    platform: makeFakePlatform(),
    history,
    preloadedState: {
      device: { ...initialDeviceState, ...device },
      sprivale: { ...initialSprivaleState, battery },
    },
  });
  return { store, history, ...drawApp(store) };
}

describe('the device view', () => {
  it('without a device offers "Connect device", which opens the pairing screen', async () => {
    const { history, user } = openDeviceView({});
    expect(screen.getByText(/No Sprivale is paired with this phone yet/)).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Pair another device' })).toBeNull();
    await user.click(screen.getByRole('button', { name: 'Connect device' }));
    expect(history.currentPath()).toBe('/pairing');
  });

  // 350 and 349 pin the limit: 350 still reads ok, one less asks for charging.
  it.each([
    [-1, 'Battery status: loading'],
    [400, 'Battery status: ok'],
    [350, 'Battery status: ok'],
    [349, 'Battery status: charging needed'],
  ])('connected, with the battery at %i, reads "%s"', (battery, text) => {
    openDeviceView({ ...KNOWN, connected: true }, battery);
    const entry = screen.getByRole('button', { name: /^Sprivale 0042/ });
    expect(entry).toHaveTextContent('Sprivale is connected');
    expect(entry).toHaveTextContent(text);
  });

  it('a device that gave no name is called Sprivale', () => {
    openDeviceView({ ...KNOWN, currentDeviceName: null });
    expect(screen.getByRole('button', { name: /^Sprivale Device not connected/ })).toBeVisible();
  });

  it('tapped while connected, ends the link quietly', async () => {
    const { recorded, user } = openDeviceView({ ...KNOWN, connected: true }, 400);
    await user.click(screen.getByRole('button', { name: /^Sprivale 0042/ }));
    // Comparing the whole list also proves that one tap sends a single disconnect.
    expect(recorded.ofType('BLUETOOTH_DISCONNECT')).toEqual([
      { type: 'BLUETOOTH_DISCONNECT', payload: { quiet: true } },
    ]);
  });

  // The store holds a battery of 400 here, so the missing battery text follows from the link being
  // down and not from a missing value.
  it('tapped while not connected, shows no battery and connects through the pairing screen', async () => {
    const { history, recorded, user } = openDeviceView(KNOWN, 400);
    const entry = screen.getByRole('button', { name: /^Sprivale 0042/ });
    expect(entry).toHaveTextContent('Device not connected');
    expect(entry).not.toHaveTextContent('Battery status');
    await user.click(entry);
    expect(history.currentPath()).toBe('/pairing');
    // The view itself just pushes the route; the request is sent by the pairing screen as it
    // opens.
    expect(recorded.types()).toContain('BLUETOOTH_REQUEST');
  });

  it('"Pair another device" forgets the device, then pairs', async () => {
    const { store, history, recorded, user } = openDeviceView({ ...KNOWN, connected: true });
    await user.click(screen.getByRole('button', { name: 'Pair another device' }));
    const types = recorded.types();
    // Forgetting has to come first, since it clears the current device and the request that
    // follows is meant for another one.
    expect(types.indexOf('BLUETOOTH_FORGET_DEVICE')).toBeLessThan(
      types.indexOf('BLUETOOTH_REQUEST'),
    );
    expect(store.getState().device.currentDeviceId).toBeNull();
    expect(history.currentPath()).toBe('/pairing');
  });
});
