/*
 * Follows actions from the store down to the fake radio and back again: the calls made, the
 * actions, log lines and toasts that come of them, and the bytes handed to the worker. Phone tests
 * begin with startLink when nothing is connected yet, or with connectedPhone when the link is
 * already up; browser tests look at link.web in place of link.central. The work is asynchronous,
 * so a test settles or advances the fake clock before it checks. Where order matters, whole lists
 * are compared, so an extra call or action fails as well as a missing one.
 */
import fc from 'fast-check';
import { describe, expect, it, vi } from 'vitest';
import { makeFakePlatform } from '../core';
import {
  encodeDeviceCommand,
  SPRIVALE_LED_COLOR_OK,
  SPRIVALE_LED_COLOR_WARNING,
} from '../analysis';
import {
  bytesOf,
  connectedPhone,
  deviceA,
  deviceB,
  installLinkHooks,
  settle,
  startLink,
} from '../test/linkHarness';
import * as bt from './actions';
import { SPRIVALE_CHARACTERISTIC_UUID, SPRIVALE_SERVICE_UUID } from './serviceTypes';

installLinkHooks();

describe('the first connection on a phone', () => {
  it('scans, stops the scan at the first device found, connects, subscribes and reports "connected"', async () => {
    const link = startLink();
    await settle();
    link.store.dispatch(bt.request());
    // Checked before settling: the reducer sets connecting on the action itself, so the screen can
    // show the search before the radio has answered.
    expect(link.store.getState().device.connecting).toBe(true);
    await settle();
    link.central.bringIntoRange(deviceA);
    await settle();

    expect(link.central.calls.map((c) => c.op)).toEqual([
      'initialize',
      'startEnabledNotifications',
      'isEnabled',
      // Android 11 and older find nothing with Location off: asked before each scan.
      'scanNeedsLocation',
      'requestLEScan',
      // The scan stops before the connect, which the plugin would make it wait for.
      'stopLEScan',
      'connect',
      'startNotifications',
    ]);
    expect(link.central.callsOf('requestLEScan')[0]?.args).toEqual([[SPRIVALE_SERVICE_UUID]]);
    expect(link.central.callsOf('startNotifications')[0]?.args).toEqual([
      deviceA.id,
      SPRIVALE_SERVICE_UUID,
      SPRIVALE_CHARACTERISTIC_UUID,
    ]);
    // The found device comes before "connected", so the slice already holds the id when the link
    // is reported as up. BLUETOOTH_INIT is filtered out because only what follows it matters here.
    expect(link.actions.filter((a) => a.type !== bt.BLUETOOTH_INIT)).toEqual([
      // The adapter's state as read at start: the plugin would report only later changes.
      bt.state('on'),
      bt.request(),
      bt.foundDevice(deviceA),
      bt.subscribe(),
      bt.state('connected'),
    ]);
    expect(link.store.getState().device).toMatchObject({
      connected: true,
      connecting: false,
      currentDeviceId: deviceA.id,
    });
    // This is the same "device" entry that the tests of the stored device fill before a start. If
    // it is missing, the text 'null' parses to null and the comparison fails.
    expect(JSON.parse(localStorage.getItem('device') ?? 'null')).toEqual(deviceA);
    expect(link.lines()).toEqual(
      expect.arrayContaining([
        '%c Initializing Bluetooth service... background: #003732; color: #00FFAA',
        'Scanning for devices...',
        `Found device[0]:  ${JSON.stringify(deviceA)}`,
        'Bluetooth connected',
      ]),
    );
  });

  it('serves a request dispatched right after "BLUETOOTH_INIT"', async () => {
    const link = startLink();
    // There is no settle after the start, so the request arrives while the service is still being
    // set up. It must be neither lost nor served twice.
    link.store.dispatch(bt.request());
    await settle();
    expect(link.central.callsOf('requestLEScan')).toHaveLength(1);
  });

  it('with two devices in range connects once, to the first one found', async () => {
    const link = startLink();
    await settle();
    link.store.dispatch(bt.request());
    await settle();
    // Both answer the same scan before the stop takes effect.
    link.central.bringIntoRange(deviceA, deviceB);
    await settle();

    // The second device arrives in the same batch, so stopping the scan cannot hold it back; the
    // choice has to be closed by the first one found.
    expect(link.central.callsOf('connect').map((c) => c.args)).toEqual([[deviceA.id]]);
    expect(link.central.callsOf('stopLEScan')).toHaveLength(1);
    // The later device is still logged, with the next index, but it neither replaces the current
    // device nor causes a connect.
    expect(link.lines().filter((l) => l.startsWith('Found device['))).toEqual([
      `Found device[0]:  ${JSON.stringify(deviceA)}`,
      `Found device[1]:  ${JSON.stringify(deviceB)}`,
    ]);
    expect(link.store.getState().device.currentDeviceId).toBe(deviceA.id);
  });

  /** A search that finds device A, with the radio failing the connect once or every time. */
  async function searchWithFailingConnect(failures: 'failingOnce' | 'failing') {
    const link = startLink();
    await settle();
    // The parameter names the map that gets the error: "failingOnce" fails one call only,
    // "failing" fails each one. The rest of the search is the same for both cases.
    link.central[failures].set('connect', new Error('GATT 133'));
    link.store.dispatch(bt.request());
    await settle();
    link.central.bringIntoRange(deviceA);
    await settle();
    // Both cases make exactly two calls: either the second one succeeds, or its failure ends the
    // search without a third.
    expect(link.central.callsOf('connect')).toHaveLength(2);
    // The link was never up, so the toast about a lost connection must not appear, even between
    // the two tries.
    expect(link.toasts()).toEqual([]);
    return link;
  }

  it('tries a failed connection once more, and a second failure is a failed search, not a lost link', async () => {
    const link = await searchWithFailingConnect('failing');
    // The order counts: "disconnected" first puts the link state right, then the failed search
    // follows as the last word and goes with the dialog checked below.
    expect(link.actions.slice(-2)).toEqual([bt.state('disconnected'), bt.scanFail('failed')]);
    expect(link.store.getState().device).toMatchObject({ connected: false, connecting: false });
    expect(link.dialogs.filter((d) => d.kind === 'confirm').map((d) => d.message)).toEqual([
      'The search for your Sprivale device failed. Please try again.',
    ]);
  });

  it('connects at the second try after a first failure', async () => {
    const link = await searchWithFailingConnect('failingOnce');
    expect(link.store.getState().device).toMatchObject({ connected: true });
  });

  it('reports a failed scan as "BLUETOOTH_SCAN_FAIL"', async () => {
    const link = startLink();
    await settle();
    // The error is raised by the scan call itself; the fake's Location switch is not touched, so
    // this is the general path for a scan that fails.
    link.central.failing.set('requestLEScan', new Error('Location is off'));
    link.store.dispatch(bt.scan());
    await settle();
    expect(link.types()).toContain(bt.BLUETOOTH_SCAN_FAIL);
  });
});

describe('the stored device', () => {
  // The last two columns are the id expected in the slice and the number of found-device actions.
  // The reducer would ignore a missing or numeric id anyway, so it is the count of 0 that shows a
  // bad record being stopped before it is dispatched.
  it.each([
    ['a stored record', JSON.stringify(deviceA), deviceA.id, 1],
    ['nothing stored', null, null, 0],
    ['text that is not JSON', '{"id":', null, 0],
    ['a record without an id', '{"name":"x"}', null, 0],
    ['an id that is not text', '{"id":7}', null, 0],
  ])('at start: %s', async (_name, stored, id, found) => {
    // The entry must be there before startLink, because it is read at start. Null is skipped,
    // since setItem would store it as the text "null".
    if (stored !== null) localStorage.setItem('device', stored);
    const link = startLink();
    await settle();
    expect(link.types().filter((t) => t === bt.BLUETOOTH_FOUND_DEVICE)).toHaveLength(found);
    // A remembered device only fills in the id. It must not look like a link that is up.
    expect(link.store.getState().device).toMatchObject({ currentDeviceId: id, connected: false });
  });
});

describe('the adapter', () => {
  it('"off" clears connected, enabled and connecting; "on" sets only enabled', async () => {
    const link = await connectedPhone();
    // Sent while the link is up, "on" has to leave connected as it is.
    link.central.setAdapterState('on');
    await settle();
    expect(link.store.getState().device).toMatchObject({ enabled: true, connected: true });
    // A scan asked for during a connection sets connecting beside connected and enabled, so the
    // "off" that follows has all three flags to clear.
    link.store.dispatch(bt.scan());
    expect(link.store.getState().device.connecting).toBe(true);
    link.central.setAdapterState('off');
    await settle();
    expect(link.store.getState().device).toMatchObject({
      enabled: false,
      connected: false,
      connecting: false,
    });
    // Bluetooth coming back brings back neither the old link nor the search that the "off" ended.
    link.central.setAdapterState('on');
    await settle();
    expect(link.store.getState().device).toMatchObject({
      enabled: true,
      connected: false,
      connecting: false,
    });
  });
});

describe('silence on the link', () => {
  // Gives the running total of "POLL" writes after each second, not the number within that second.
  // The total goes on across calls on the same link.
  const pollsAt = async (link: Awaited<ReturnType<typeof connectedPhone>>, seconds: number) => {
    const counts: number[] = [];
    for (let s = 1; s <= seconds; s += 1) {
      await vi.advanceTimersByTimeAsync(1000);
      counts.push(link.central.written.filter((w) => w === 'POLL\r\n').length);
    }
    return counts;
  };

  it('sends "POLL" once a second after 3 s without a notification, until one arrives', async () => {
    const link = await connectedPhone();
    // The first write falls at 3 s and one follows each second, which makes 1, 2 and 3 after the
    // third, fourth and fifth second.
    expect(await pollsAt(link, 5)).toEqual([0, 0, 1, 2, 3]);
    link.central.notify(deviceA.id, bytesOf('1;2;3;4;5;6;7;8\r\n'));
    // The total stays at 3 for two seconds and rises again in the third: the notification started
    // the 3 s of silence anew and did not just skip one write.
    expect(await pollsAt(link, 4)).toEqual([3, 3, 4, 5]);
  });

  it('a second connect does not start a second keep-alive check', async () => {
    const link = await connectedPhone();
    link.store.dispatch(bt.connect());
    await settle();
    expect(link.central.callsOf('connect')).toHaveLength(2);
    // Two checks running side by side would write twice a second and give 0, 0, 2, 4, 6.
    expect(await pollsAt(link, 5)).toEqual([0, 0, 1, 2, 3]);
  });

  it('drops the link after 10 s without a notification, with the toast', async () => {
    const link = await connectedPhone();
    // "POLL" has been written several times by now, but writing does not count as a sign of life;
    // only a notification puts the limit back.
    await vi.advanceTimersByTimeAsync(9999);
    expect(link.central.callsOf('disconnect')).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(link.central.callsOf('disconnect').map((c) => c.args)).toEqual([[deviceA.id]]);
    expect(link.lines()).toContain('timeout! disconnecting...');
    expect(link.toasts()).toEqual(['Bluetooth connection lost']);
    expect(link.actions.at(-1)).toEqual(bt.state('disconnected'));
    expect(link.store.getState().device.connected).toBe(false);
  });

  it('each notification puts the 10 s back', async () => {
    const link = await connectedPhone();
    // Five gaps of 9 s make 45 s in all, far beyond the limit, yet no single gap reaches 10 s. The
    // text 'x' is no measurement, so any notification counts, whatever it holds.
    for (let i = 0; i < 5; i += 1) {
      await vi.advanceTimersByTimeAsync(9000);
      link.central.notify(deviceA.id, bytesOf('x'));
    }
    expect(link.central.callsOf('disconnect')).toHaveLength(0);
    expect(link.store.getState().device.connected).toBe(true);
  });
});

describe('notifications', () => {
  it('go to the worker as the bytes received and never change the device slice', async () => {
    const link = await connectedPhone();
    // The arrays run from empty to 40 bytes. An empty notification must be passed on too, not
    // dropped as if it were nothing.
    await fc.assert(
      fc.asyncProperty(fc.uint8Array({ maxLength: 40 }), async (bytes) => {
        const before = link.store.getState().device;
        // All 50 runs share one link, so the list is emptied each time for the count of one to
        // hold.
        link.worker.posted.length = 0;
        // The offset and length are passed along because a byte array may be a window on a larger
        // buffer; the buffer alone could bring in foreign bytes.
        link.central.notify(deviceA.id, new DataView(bytes.buffer, bytes.byteOffset, bytes.length));
        await settle();
        expect(link.worker.posted).toHaveLength(1);
        const posted = link.worker.posted[0];
        expect(posted?.type).toBe(bt.BLUETOOTH_NOTIFICATION);
        expect(posted?.meta).toEqual({ worker: true });
        const view = posted?.payload as DataView;
        expect(new Uint8Array(view.buffer, view.byteOffset, view.byteLength)).toEqual(bytes);
        // toBe compares the object itself: the slice must be the same one as before, not an equal
        // copy, so that nothing watching it sees a change.
        expect(link.store.getState().device).toBe(before);
      }),
      { numRuns: 50 },
    );
  });

  it('loses none when several arrive at once', async () => {
    const link = await connectedPhone();
    link.worker.posted.length = 0;
    // The loop does not wait between notifications, so they pile up before the first is handled. A
    // handler that took only the latest, or dropped those that came while it was busy, would lose
    // some.
    for (let i = 0; i < 30; i += 1) link.central.notify(deviceA.id, bytesOf(String(i)));
    await settle();
    expect(link.worker.posted.map((a) => new TextDecoder().decode(a.payload as DataView))).toEqual(
      Array.from({ length: 30 }, (_, i) => String(i)),
    );
  });

  // The object with a length looks like an array to a loose check, so testing for a length is not
  // enough to accept a payload.
  it.each([
    ['text', 'hello'],
    ['a number', 42],
    ['an object', { length: 3 }],
    ['nothing', undefined],
  ])('drop a payload that is not a byte view (%s), with a log line', async (_name, value) => {
    const link = await connectedPhone();
    link.worker.posted.length = 0;
    link.central.notify(deviceA.id, value);
    await settle();
    expect(link.worker.posted).toEqual([]);
    expect(link.lines()).toEqual(
      expect.arrayContaining([expect.stringContaining('Notification dropped: not a byte view')]),
    );
  });
});

describe('requests', () => {
  it.each([
    [bt.stopScan(), 'stopLEScan'],
    [bt.unsubscribe(), 'stopNotifications'],
    [bt.disconnect(), 'disconnect'],
    [bt.subscribe(), 'startNotifications'],
    [bt.sendCommand(Uint8Array.of(78, 79, 80, 13, 10)), 'write'],
  ] as const)('%o reaches the radio as %s', async (action, op) => {
    const link = await connectedPhone();
    // Connecting has already stopped a scan and subscribed once, so the growth is what counts:
    // startNotifications, for example, goes from 1 to 2.
    const before = link.central.callsOf(op).length;
    link.store.dispatch(action);
    await settle();
    expect(link.central.callsOf(op)).toHaveLength(before + 1);
  });

  it('a write while the link is down ends with a log line', async () => {
    const link = startLink();
    await settle();
    link.store.dispatch(bt.sendCommand(Uint8Array.of(80, 13, 10)));
    await settle();
    // The command is turned away before it reaches the radio, so the log line is the only trace it
    // leaves.
    expect(link.central.callsOf('write')).toEqual([]);
    expect(link.lines()).toContain('Write failed! the device is not connected');
  });

  it('a write the radio refuses ends with "Write failed!"', async () => {
    const link = await connectedPhone();
    link.central.failing.set('write', new Error('GATT busy'));
    link.store.dispatch(bt.sendCommand(Uint8Array.of(80, 13, 10)));
    await settle();
    // The radio's own error text follows the fixed words, and the failure ends there without
    // reaching the caller of dispatch.
    expect(link.lines()).toContain('Write failed! GATT busy');
  });

  it('a disconnect the app asks for shows the toast once and reports "disconnected"', async () => {
    const link = await connectedPhone();
    link.store.dispatch(bt.disconnect());
    await settle();
    // The link's end could be noticed twice, through the request and through the radio's report of
    // it, but the user is told once.
    expect(link.toasts()).toEqual(['Bluetooth connection lost']);
    expect(
      link
        .types()
        .filter((t) => t === bt.BLUETOOTH_STATE)
        .slice(-1),
    ).toEqual([bt.BLUETOOTH_STATE]);
    expect(link.actions.at(-1)).toEqual(bt.state('disconnected'));
  });
});

describe('in a desktop browser', () => {
  it('"BLUETOOTH_REQUEST" opens the chooser and connects to the chosen device', async () => {
    const link = startLink({ id: 'browser' });
    await settle();
    link.store.dispatch(bt.request());
    await settle();
    expect(link.web.requests).toEqual([SPRIVALE_SERVICE_UUID]);
    // Unlike on a phone, "on" comes only after the request and not at start, and no scan is
    // involved: the chooser supplies the device.
    expect(link.actions.filter((a) => a.type !== bt.BLUETOOTH_INIT)).toEqual([
      bt.request(),
      bt.state('on'),
      bt.foundDevice({ id: 'web-device-1', name: 'Sprivale' }),
      bt.subscribe(),
      bt.state('connected'),
    ]);
    expect(link.web.device.char.notifying).toBe(true);
    expect(link.store.getState().device).toMatchObject({ enabled: true, connected: true });
  });

  it('a cancelled chooser ends the request with "disconnected" and nothing else', async () => {
    const link = startLink({ id: 'browser' });
    await settle();
    // Choosing nothing is how the fake browser plays a user who closes the chooser.
    link.web.choose = () => undefined;
    link.store.dispatch(bt.request());
    // The 15 s are more than the 10 s silence limit, so a check started by mistake for a link that
    // never came up would show itself as an extra action or a toast.
    await vi.advanceTimersByTimeAsync(15000);
    expect(link.actions.filter((a) => a.type !== bt.BLUETOOTH_INIT)).toEqual([
      bt.request(),
      bt.state('on'),
      bt.state('disconnected'),
    ]);
    expect(link.toasts()).toEqual([]);
    expect(link.store.getState().device).toMatchObject({ connected: false, connecting: false });
  });

  it('a dropped link shows the toast and reports "disconnected"', async () => {
    const link = startLink({ id: 'browser' });
    await settle();
    link.store.dispatch(bt.request());
    await settle();
    // Here the device ends the link and the app has asked for nothing, so the report can only come
    // from the browser's own event.
    link.web.device.drop();
    await settle();
    expect(link.toasts()).toEqual(['Bluetooth connection lost']);
    expect(link.lines()).toContain('WEBBT: Device disconnected.');
    expect(link.actions.at(-1)).toEqual(bt.state('disconnected'));
  });

  describe('commands sent back to back to a device that takes one operation at a time', () => {
    // The session's pairs: the warm-up light then the start, the result's blink then the end.
    const commands = [
      encodeDeviceCommand({ type: 'FADE_IN', payload: { color: SPRIVALE_LED_COLOR_WARNING } }),
      encodeDeviceCommand({ type: 'SPRIVALE_START' }),
      encodeDeviceCommand({ type: 'BLINK', payload: { color: SPRIVALE_LED_COLOR_OK } }),
      encodeDeviceCommand({ type: 'SPRIVALE_STOP' }),
    ];
    // Turns each byte into one character, so that a command can be compared with the text the fake
    // device records.
    const text = (bytes: Uint8Array) => String.fromCharCode(...bytes);

    it('all arrive, in order; a disconnect asked for after them waits for the last', async () => {
      const link = startLink({ id: 'browser' });
      await settle();
      link.store.dispatch(bt.request());
      await settle();
      // The commands are dispatched without waiting for one another. Sent on at once, the second
      // would meet a device still busy with the first.
      for (const command of commands) link.store.dispatch(bt.sendCommand(command));
      link.store.dispatch(bt.disconnect());
      await settle();
      const char = link.web.device.char;
      // An empty list shows that no write began while another was under way; the right texts in
      // the right order would not prove that by themselves.
      expect(char.refusedAsBusy).toEqual([]);
      expect(char.written).toEqual(commands.map(text));
      expect(link.lines().filter((line) => line.startsWith('Write failed!'))).toEqual([]);
      // The disconnect takes its turn behind the four writes. Had it overtaken them, the list
      // above would be short.
      expect(link.web.device.connected).toBe(false);
    });

    it('a write the device refuses is reported once, and the next ones still go', async () => {
      const link = startLink({ id: 'browser' });
      await settle();
      link.store.dispatch(bt.request());
      await settle();
      const char = link.web.device.char;
      // The second of the four is refused, so there is one command before it and two after it to
      // show what the failure touches.
      char.refusesText = text(commands[1]!);
      for (const command of commands) link.store.dispatch(bt.sendCommand(command));
      await settle();
      expect(link.lines().filter((line) => line.startsWith('Write failed!'))).toEqual([
        'Write failed! Write refused',
      ]);
      // The first, third and fourth arrive. A failed write must not break the chain, or the
      // commands waiting behind it would be lost as well.
      expect(char.written).toEqual([commands[0]!, ...commands.slice(2)].map(text));
      expect(char.refusedAsBusy).toEqual([]);
    });
  });

  it('without Web Bluetooth nothing happens', async () => {
    const platform = makeFakePlatform();
    platform.webBluetooth.available = false;
    // The platform is built by hand because Web Bluetooth has to be missing before the link
    // starts, when its presence is looked up.
    const link = startLink({ id: 'browser', platform });
    await settle();
    link.store.dispatch(bt.request());
    await vi.advanceTimersByTimeAsync(15000);
    expect(link.lines()).toContain('No bluetooth 👎🏽!');
    expect(link.web.requests).toEqual([]);
    // The list is complete: no adapter state, no found device and no failed search follow, even
    // after 15 s.
    expect(link.types()).toEqual([bt.BLUETOOTH_INIT, bt.BLUETOOTH_REQUEST]);
  });
});
