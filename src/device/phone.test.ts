/*
 * Runs the store and its Bluetooth handling against a fake phone radio, and checks the device
 * slice, the actions, the dialogs and the toasts that result. A test starts a link, settles so
 * that the startup work is done, dispatches requests or changes the radio, and settles again
 * before it looks. Conditions that must already hold during startup are set through "before";
 * later changes go through link.central. Time limits are checked on the fake clock, one
 * millisecond before the limit and then at it, so an early end fails as surely as a late one.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  connectedPhone,
  deviceA,
  installLinkHooks,
  settle,
  startLink,
  type Link,
} from '../test/linkHarness';
import * as bt from './actions';
import { SCAN_TIMEOUT_MS } from './nativeService';

// The phone's radio as the Bluetooth LE plugin's native code behaves on each system (the fake
// central copies it): what the app must do about it.

installLinkHooks();

/**
 * The const assertion keeps the two literals, so a test gets 'android' or 'ios' as its id and not
 * any string.
 */
const systems = ['android', 'ios'] as const;

/**
 * Other kinds of dialog are left out, so an empty list means that no question was put to the user,
 * not that nothing was shown.
 */
const confirms = (link: Link) => link.dialogs.filter((d) => d.kind === 'confirm');

describe("the adapter's state", () => {
  it.each(systems)('is read at start on %s, where the plugin reports only changes', async (id) => {
    const link = startLink({ id });
    await settle();
    // The slice starts with enabled false and no change has been reported yet, so true can only
    // come from reading the state.
    expect(link.store.getState().device.enabled).toBe(true);

    link.central.setAdapterState('off');
    await settle();
    expect(link.store.getState().device.enabled).toBe(false);
  });

  it('is read again when the app comes back, and after a logout', async () => {
    const link = startLink();
    await settle();
    // Switched off while the app was away, the change unseen.
    link.central.adapterOn = false;
    // The field was set directly, without setAdapterState, so no report was sent; the return to
    // the app has to cause the new read.
    link.platform.appLifecycle.emit('pause');
    link.platform.appLifecycle.emit('resume');
    await settle();
    expect(link.store.getState().device.enabled).toBe(false);

    // Again only the field changes. The slice holds false at this point, so true afterwards shows
    // that the logout led to a read.
    link.central.adapterOn = true;
    link.store.dispatch({ type: 'LOGOUT_USER' });
    await settle();
    expect(link.store.getState().device.enabled).toBe(true);
  });

  it.each(systems)(
    'is followed from the first start that succeeds after a refused one (%s)',
    async (id) => {
      const link = startLink({ id, before: (p) => (p.bleClient.permission = 'denied') });
      await settle();
      // A refused start must not get as far as subscribing to adapter changes; the subscription is
      // left for the later start that succeeds.
      expect(link.central.callsOf('startEnabledNotifications')).toEqual([]);

      link.central.permission = 'granted';
      link.store.dispatch(bt.request());
      await settle();
      expect(link.store.getState().device.enabled).toBe(true);
      // A single read would be enough for the true above. This "off" reaches the store only if the
      // request also subscribed to changes.
      link.central.setAdapterState('off');
      await settle();
      expect(link.store.getState().device.enabled).toBe(false);
    },
  );
});

describe('a refused Bluetooth permission', () => {
  // The advice differs by system, so each row pairs the system with a fragment found only in its
  // own message.
  it.each([
    ['android', 'Allow “Nearby devices”'],
    ['ios', 'Your iPhone asks only once'],
  ] as const)('on %s ends the wait with a message and a way to the settings', async (id, words) => {
    const link = startLink({ id, before: (p) => (p.bleClient.permission = 'denied') });
    await settle();
    link.store.dispatch(bt.request());
    await settle();

    expect(link.store.getState().device.connecting).toBe(false);
    // The failure is the last action: in the reducer it clears connecting, and nothing after it
    // may set the flag again.
    expect(link.actions.at(-1)).toEqual(bt.scanFail('permission'));
    const [message] = confirms(link);
    expect(message?.message).toContain(words);
    expect(message?.options).toMatchObject({
      headline: 'Bluetooth is not allowed',
      buttonText: 'Open settings',
    });
    // The test presses no button itself, so this call shows the fake dialog being answered with
    // "Open settings", and acted on just once.
    expect(link.central.callsOf('openAppSettings')).toHaveLength(1);
    expect(link.lines()).toEqual(
      expect.arrayContaining([expect.stringMatching(/^Bluetooth search failed: permission/)]),
    );
  });

  it('is asked for again at the next search, and a yes connects', async () => {
    const link = startLink({ before: (p) => (p.bleClient.permission = 'denied') });
    await settle();
    link.store.dispatch(bt.request());
    await settle();
    // The first refusal must not be remembered: the new answer counts only if the next request
    // asks for the permission afresh.
    link.central.permission = 'granted';
    link.store.dispatch(bt.request());
    await settle();
    link.central.bringIntoRange(deviceA);
    await settle();
    expect(link.store.getState().device).toMatchObject({ connected: true, connecting: false });
  });
});

describe('the Location switch', () => {
  it('off on Android 11 ends the search at once with the message to turn it on, and the way there', async () => {
    const link = startLink({
      before: (p) => {
        // Level 30 is Android 11, the last one where a scan needs Location on; the next test takes
        // level 31 for the other side of the limit.
        p.bleClient.sdkLevel = 30;
        p.bleClient.locationOn = false;
      },
    });
    await settle();
    link.store.dispatch(bt.request());
    await settle();
    // The switch is checked before the scan. Begun with Location off, a scan would find nothing
    // and the user would wait out the whole time limit.
    expect(link.central.callsOf('requestLEScan')).toEqual([]);
    expect(link.store.getState().device.connecting).toBe(false);
    expect(link.actions.at(-1)).toEqual(bt.scanFail('location'));
    const [message] = confirms(link);
    expect(message?.message).toContain('Turn on Location');
    expect(message?.options).toMatchObject({
      headline: 'Location is off',
      buttonText: 'Open settings',
    });
    expect(link.central.callsOf('openLocationSettings')).toHaveLength(1);

    // Turned on, the next search finds the device.
    link.central.locationOn = true;
    link.store.dispatch(bt.request());
    await settle();
    link.central.bringIntoRange(deviceA);
    await settle();
    expect(link.store.getState().device).toMatchObject({ connected: true });
  });

  // The iOS row has level 30 on purpose, the same number that stops the search on Android: the
  // system has to be checked as well as the level.
  it.each([
    ['Android 12', 'android', 31],
    ['iOS', 'ios', 30],
  ] as const)('off on %s is not in the way of a search', async (_system, id, sdkLevel) => {
    const link = startLink({
      id,
      before: (p) => {
        p.bleClient.sdkLevel = sdkLevel;
        p.bleClient.locationOn = false;
      },
    });
    await settle();
    link.store.dispatch(bt.request());
    await settle();
    link.central.bringIntoRange(deviceA);
    await settle();
    expect(link.store.getState().device).toMatchObject({ connected: true });
    expect(confirms(link)).toEqual([]);
  });
});

describe('a search', () => {
  it('that finds nothing stops after 20 s and offers another', async () => {
    const link = startLink();
    await settle();
    link.store.dispatch(bt.request());
    // With a limit of 20 s this stops at 19,999 ms, where the search must still be running and no
    // dialog shown.
    await vi.advanceTimersByTimeAsync(SCAN_TIMEOUT_MS - 1);
    expect(link.store.getState().device.connecting).toBe(true);
    expect(confirms(link)).toEqual([]);

    await vi.advanceTimersByTimeAsync(1);
    expect(link.central.scanning).toBe(false);
    expect(link.store.getState().device.connecting).toBe(false);
    expect(link.actions.at(-1)).toEqual(bt.scanFail('not-found'));
    expect(confirms(link)[0]).toMatchObject({
      message:
        'Your Sprivale device did not answer. Make sure it is switched on and close to your phone, then try again.',
      options: { headline: 'No device found', buttonText: 'Try again' },
    });
    // "Try again" opens the pairing screen, which searches as it opens.
    expect(link.history.currentPath()).toBe('/pairing');
  });

  it('asked for while Bluetooth is off starts when it comes on (Android keeps a scan taken while off blind)', async () => {
    const link = startLink({ before: (p) => (p.bleClient.adapterOn = false) });
    await settle();
    // Two whole limits pass, 40 s, so a time limit that started with the request and not with the
    // scan would have ended the wait.
    link.store.dispatch(bt.request());
    // Turning Bluetooth on takes the user a while: no "nothing found" meanwhile.
    await vi.advanceTimersByTimeAsync(SCAN_TIMEOUT_MS * 2);
    expect(link.store.getState().device).toMatchObject({ enabled: false, connecting: true });
    expect(confirms(link)).toEqual([]);

    link.central.setAdapterState('on');
    await settle();
    link.central.bringIntoRange(deviceA);
    await settle();
    expect(link.store.getState().device).toMatchObject({ enabled: true, connected: true });
  });

  it('waiting for Bluetooth, lives through Android\'s "off" of "turning on": one scan, connected', async () => {
    const link = startLink({ before: (p) => (p.bleClient.adapterOn = false) });
    await settle();
    link.store.dispatch(bt.request());
    await settle();
    // The plugin reports "turning on" as "off", then "on".
    link.central.setAdapterState('on');
    await settle();
    link.central.bringIntoRange(deviceA);
    await settle();
    // Taking the "off" for a real one would clear connecting and drop the waiting search; acting
    // on both reports could start a second scan. One call rules out the latter, the link below the
    // former.
    expect(link.central.callsOf('requestLEScan')).toHaveLength(1);
    expect(link.store.getState().device).toMatchObject({ enabled: true, connected: true });
    expect(link.history.currentPath()).toBe('/dashboard');
  });

  it.each([
    ['off', false],
    ['on', true],
  ] as const)('a repeated "%s" report changes nothing', async (adapterState, on) => {
    const link = startLink({ before: (p) => (p.bleClient.adapterOn = on) });
    await settle();
    link.store.dispatch(bt.request());
    await settle();
    // Both counts are taken after the request has settled, so that only what the repeated report
    // causes is compared.
    const before = link.actions.length;
    const scans = link.central.callsOf('requestLEScan').length;
    link.central.setAdapterState(adapterState);
    await settle();
    // A second "off" must be held back before the reducer, which would set connecting to false and
    // so give up the search still waiting for Bluetooth.
    expect(link.actions.slice(before)).toEqual([]);
    expect(link.central.callsOf('requestLEScan')).toHaveLength(scans);
    expect(link.store.getState().device).toMatchObject({ enabled: on, connecting: true });
  });

  it('asked for twice on iOS, which refuses a second scan, still connects', async () => {
    const link = startLink({ id: 'ios' });
    await settle();
    // The measurement screen asks, then the pairing screen it opens asks again.
    link.store.dispatch(bt.request());
    // There is no settle between the two requests, so the second one arrives while the first is
    // still being served.
    link.store.dispatch(bt.request());
    await settle();
    link.central.bringIntoRange(deviceA);
    await settle();
    // The refusal of a second scan must not come out as a failed search: that action would clear
    // connecting while the first scan is still good.
    expect(link.types()).not.toContain(bt.BLUETOOTH_SCAN_FAIL);
    expect(link.store.getState().device.connected).toBe(true);
  });

  it('given up by the user leaves nobody waiting', async () => {
    const link = startLink();
    await settle();
    link.store.dispatch(bt.request());
    link.store.dispatch(bt.stopScan());
    // A whole time limit passes after the stop, so a timer left running would show its "No device
    // found" dialog here.
    await vi.advanceTimersByTimeAsync(SCAN_TIMEOUT_MS);
    expect(link.store.getState().device.connecting).toBe(false);
    expect(confirms(link)).toEqual([]);
  });
});

describe('a slow connection', () => {
  it('counts the 10 s of silence from when the link is up, not from when it was asked for', async () => {
    const link = startLink();
    // The delay is just under the 10 s limit. Counted from the request, the silence would end the
    // link about 1 s after it came up.
    link.central.connectDelayMs = 9000;
    await settle();
    link.store.dispatch(bt.request());
    await settle();
    link.central.bringIntoRange(deviceA);
    await vi.advanceTimersByTimeAsync(9000);
    expect(link.store.getState().device.connected).toBe(true);

    // By now about 19 s have passed since the connection was asked for, 9,000 ms connecting and
    // 9,999 ms silent, and the link must still be up. The next millisecond completes the 10 s.
    await vi.advanceTimersByTimeAsync(9999);
    expect(link.store.getState().device.connected).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(link.store.getState().device.connected).toBe(false);
  });
});

describe('the app in the background', () => {
  it('closes the link as it leaves and says so on its return, without the lost-link toast', async () => {
    const link = await connectedPhone();
    link.platform.appLifecycle.emit('pause');
    await settle();
    expect(link.central.isLinked(deviceA.id)).toBe(false);
    expect(link.store.getState().device).toMatchObject({ connected: false, connecting: false });
    // Nothing is shown while the app is away; the one message is kept for the return, where the
    // user can see it.
    expect(link.toasts()).toEqual([]);

    link.platform.appLifecycle.emit('resume');
    await settle();
    expect(link.toasts()).toEqual([
      'Sprivale was in the background, so your device was disconnected. Connect it again to go on.',
    ]);
  });

  it('lets a search wait and go on with a fresh time limit on the return', async () => {
    const link = startLink();
    await settle();
    link.store.dispatch(bt.request());
    // This uses up 15 s of the 20 s, so a limit that merely went on would have 5 s left.
    await vi.advanceTimersByTimeAsync(15000);
    link.platform.appLifecycle.emit('pause');
    // The pause is three times the limit. The scan is stopped, but the search must neither time
    // out nor ask anything in the meantime.
    await vi.advanceTimersByTimeAsync(60000);
    expect(link.central.scanning).toBe(false);
    expect(confirms(link)).toEqual([]);

    link.platform.appLifecycle.emit('resume');
    // Scanning still at 19,999 ms after the return shows that the limit began anew, since the 5 s
    // left over would be long past.
    await vi.advanceTimersByTimeAsync(SCAN_TIMEOUT_MS - 1);
    expect(link.central.scanning).toBe(true);
    link.central.bringIntoRange(deviceA);
    await settle();
    expect(link.store.getState().device.connected).toBe(true);
    // No link was up when the app left, so the message about a disconnected device would be wrong
    // here.
    expect(link.toasts()).toEqual([]);
  });

  it('changes nothing in a desktop browser', async () => {
    const link = startLink({ id: 'browser' });
    await settle();
    link.store.dispatch(bt.request());
    await settle();
    // The same event closes the link on a phone. A browser tab can be hidden while the user goes
    // on measuring, so here the link has to stay.
    link.platform.appLifecycle.emit('pause');
    await settle();
    expect(link.store.getState().device.connected).toBe(true);
  });
});
