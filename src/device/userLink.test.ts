/*
 * Drives the link by dispatching store actions and reads the outcome from three places: the device
 * slice, the list of actions that passed, and the toasts shown. The simulated phone central and
 * browser device let the test drop a link from the device's side, which is what sets a lost link
 * apart from an asked-for disconnect. Link work is asynchronous, so a `settle` comes between a
 * dispatch and the checks that depend on it. The last two groups need no link and call the reducer
 * and the path selector directly.
 */
import { describe, expect, it } from 'vitest';
import {
  connectedPhone,
  deviceA,
  installLinkHooks,
  settle,
  startLink,
  type Link,
} from '../test/linkHarness';
import * as bt from './actions';
import { deviceReducer, initialDeviceState } from './reducer';
import { selectDeviceButtonPath } from './selectors';

// What the device view asks of the link: ending it at the user's wish, and forgetting the device.

installLinkHooks();

/**
 * The browser counterpart of `connectedPhone`: the request alone leads to a connected device, with
 * no step to bring it into range.
 */
async function connectedBrowser() {
  const link = startLink({ id: 'browser' });
  await settle();
  link.store.dispatch(bt.request());
  await settle();
  return link;
}

/**
 * Both end the link without any action being dispatched, so the app has not asked for it and the
 * lost-link toast is due.
 */
const dropOf = {
  android: (link: Link) => link.central.dropLink(deviceA.id),
  browser: (link: Link) => link.web.device.drop(),
};

describe.each([
  ['on a phone', connectedPhone, dropOf.android],
  ['in a desktop browser', connectedBrowser, dropOf.browser],
] as const)('a disconnect the user asks for, %s', (_where, connected, drop) => {
  it('reports "disconnected" without the lost-link toast; a later drop still has it', async () => {
    const link = await connected();
    expect(link.store.getState().device.connected).toBe(true);
    link.store.dispatch(bt.disconnect({ quiet: true }));
    await settle();
    expect(link.store.getState().device.connected).toBe(false);
    // This has to be the last action, so nothing may follow the report of the ended link.
    expect(link.actions.at(-1)).toEqual(bt.state('disconnected'));
    expect(link.toasts()).toEqual([]);

    // Connecting again in the same store shows that the quiet wish covers one disconnect only and
    // does not silence the next link.
    link.store.dispatch(bt.request());
    await settle();
    if (link.platform.id !== 'browser') link.central.bringIntoRange(deviceA);
    await settle();
    expect(link.store.getState().device.connected).toBe(true);
    drop(link);
    await settle();
    // The list holds every toast since the start: one entry means the drop was reported once and
    // the quiet disconnect added nothing.
    expect(link.toasts()).toEqual(['Bluetooth connection lost']);
  });
});

describe('forgetting the device', () => {
  it('lets go of it in the slice and in storage, and ends its link quietly', async () => {
    const link = await connectedPhone();
    // Without this check the null further down would prove nothing, since the key might never have
    // been written.
    expect(localStorage.getItem('device')).not.toBeNull();
    link.store.dispatch(bt.forgetDevice());
    await settle();
    expect(link.store.getState().device).toMatchObject({
      connected: false,
      currentDeviceId: null,
      currentDeviceName: null,
    });
    expect(localStorage.getItem('device')).toBeNull();
    expect(link.actions).toContainEqual(bt.disconnect({ quiet: true }));
    expect(link.toasts()).toEqual([]);
  });

  it('without a link it only lets go of the device', async () => {
    const link = startLink();
    await settle();
    // Puts a device in the slice while `connected` stays false, so there is something to forget
    // but no link to end.
    link.store.dispatch(bt.foundDevice(deviceA));
    link.store.dispatch(bt.forgetDevice());
    await settle();
    expect(link.store.getState().device.currentDeviceId).toBeNull();
    expect(link.types()).not.toContain(bt.BLUETOOTH_DISCONNECT);
  });
});

describe("the device's name", () => {
  it.each([
    [{ id: 'AA:01', name: 'Sprivale A' }, 'Sprivale A'],
    [{ id: 'AA:01', name: '' }, null],
    [{ id: 'AA:01', name: '   ' }, null],
    [{ id: 'AA:01' }, null],
  ])('a found device %j is named %j', (found, name) => {
    // An empty, blank or missing name becomes null, while the id is kept in each case, so a
    // nameless device can still be used.
    const state = deviceReducer(initialDeviceState, {
      type: bt.BLUETOOTH_FOUND_DEVICE,
      payload: found,
    });
    expect(state).toMatchObject({ currentDeviceId: 'AA:01', currentDeviceName: name });
  });
});

describe("the dashboard's device button", () => {
  it.each([
    [null, false, '/deviceboarding'],
    [null, true, '/deviceboarding'],
    ['AA:01', false, '/pairing'],
    ['AA:01', true, '/device'],
  ])('with the device %s, connected %s, leads to %s', (currentDeviceId, connected, path) => {
    // Without a device id the `connected` flag makes no difference; with one, it decides between
    // pairing and the device page.
    const device = { ...initialDeviceState, currentDeviceId, connected };
    expect(selectDeviceButtonPath({ device })).toBe(path);
  });
});
