/*
 * Tests the Bluetooth service by itself, below the sagas: its variants for phones, desktop
 * browsers and no Bluetooth at all, on fake platforms. serviceOn builds one service and gathers
 * what it gives off, namely numbered events with their payloads, log lines and toasts, so that a
 * test can call methods and compare the record. Fake timers make the silence limits exact and let
 * a long wait take no time. The toast list and the log captures are shared at module level:
 * serviceOn empties the first, the closing hook stops the second.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  captureLog,
  makeFakePlatform,
  type FakeWebBluetoothDevice,
  type PlatformId,
} from '../core';
import { createBluetoothService } from './service';
import type { BluetoothEventNumber, BluetoothService } from './serviceTypes';

const shownToasts: string[] = [];
const notices = { connectionLost: () => shownToasts.push('Bluetooth connection lost') };
let stops: Array<() => void> = [];

async function serviceOn(id: PlatformId, webBluetooth = true) {
  const platform = makeFakePlatform({ id });
  platform.webBluetooth.available = webBluetooth;
  const dialogs = { shown: shownToasts };
  // Emptied in place, because notices and the returned dialogs use this same array.
  shownToasts.length = 0;
  // Capturing starts before the service is created, since the choice of variant is logged during
  // creation.
  const logged = captureLog();
  stops.push(logged.stop);
  const service = await createBluetoothService(platform, notices);
  const events: Array<[BluetoothEventNumber, unknown]> = [];
  // Listens to all the event numbers, so that an unexpected event also lands in the record.
  for (const event of [0, 1, 2, 3, 4, 5, 6] as const) {
    service.on(event, (payload: unknown) => events.push([event, payload]));
  }
  return { platform, service, events, dialogs, lines: () => logged.lines.map((l) => l.text) };
}

async function everyOperation(service: BluetoothService) {
  await service.scan();
  service.setDevice(0);
  await service.connect();
  await service.startNotifications();
  await service.stopNotifications();
  await service.stopScan();
  await service.startStateNotifications();
  await service.sendCommand(Uint8Array.of(1));
  await service.write(Uint8Array.of(1));
  // disconnect may reject when there is no device, as the desktop variant does; that must not fail
  // the run.
  await service.disconnect().catch(() => undefined);
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  for (const stop of stops) stop();
  stops = [];
  vi.useRealTimers();
});

describe('choosing the variant', () => {
  // The ios row has Web Bluetooth off and still gets the Capacitor variant: on a phone that flag
  // plays no part. In a browser it decides between WebBluetooth and none.
  it.each([
    ['android', true, 'Capacitor Bluetooth LE  👍🏽', true],
    ['ios', false, 'Capacitor Bluetooth LE  👍🏽', true],
    ['browser', true, 'WebBluetooth  👍🏽', true],
    ['browser', false, 'No bluetooth 👎🏽!', false],
  ] as const)('on %s (Web Bluetooth: %s) logs "%s"', async (id, web, line, available) => {
    const { service, lines } = await serviceOn(id, web);
    expect(lines()).toEqual([
      '%c Initializing Bluetooth service... background: #003732; color: #00FFAA',
      line,
    ]);
    expect(service.isAvailabe()).toBe(available);
    expect(service.isEnabled()).toBe(available);
  });
});

describe('without any Bluetooth', () => {
  it('does nothing and emits nothing, also after a long wait', async () => {
    const { service, events, platform, dialogs } = await serviceOn('browser', false);
    await everyOperation(service);
    // 20 s is twice the silence limit, so a silence timer started by one of the calls would have
    // fired.
    await vi.advanceTimersByTimeAsync(20000);
    expect(events).toEqual([]);
    expect(service.getCurrentDeviceId()).toBeUndefined();
    expect(platform.webBluetooth.requests).toEqual([]);
    expect(dialogs.shown).toEqual([]);
  });
});

describe('the desktop variant', () => {
  it('a cancelled chooser emits "on" and then "Could not choose device." and nothing else', async () => {
    const { service, events, platform, dialogs } = await serviceOn('browser');
    platform.webBluetooth.choose = () => undefined;
    await service.connect();
    await vi.advanceTimersByTimeAsync(20000);
    // "on" is reported before the chooser has an answer, so it comes first even when the user
    // cancels. No toast follows, as no link was lost.
    expect(events).toEqual([
      [6, 'on'],
      [5, 'Could not choose device.'],
    ]);
    expect(dialogs.shown).toEqual([]);
  });

  it('a chooser that fails for want of an adapter reports Bluetooth "off"', async () => {
    const { service, events, platform, lines } = await serviceOn('browser');
    platform.webBluetooth.adapter = false;
    await service.connect();
    expect(events).toEqual([
      [6, 'on'],
      [6, 'off'],
      [5, 'Could not choose device.'],
    ]);
    expect(lines()).toContainEqual(expect.stringContaining('Bluetooth adapter not available.'));
  });

  it('a second connect while the chooser is open joins it: one chooser, one link', async () => {
    const { service, events, platform } = await serviceOn('browser');
    let pick: (device: FakeWebBluetoothDevice) => void = () => undefined;
    platform.webBluetooth.choose = () => new Promise((resolve) => (pick = resolve));
    const first = service.connect();
    const second = service.connect();
    // Lets pending promises run so that the chooser opens and pick becomes the real resolver;
    // before that it does nothing, and the two connects would wait for ever.
    await vi.advanceTimersByTimeAsync(0);
    pick(platform.webBluetooth.device);
    await Promise.all([first, second]);
    expect(platform.webBluetooth.requests).toHaveLength(1);
    expect(events).toEqual([
      [6, 'on'],
      [4, { id: 'web-device-1', name: 'Sprivale' }],
    ]);
  });

  it('reconnecting to the same device leaves one disconnect listener on it', async () => {
    const { service, platform } = await serviceOn('browser');
    for (let i = 0; i < 3; i += 1) {
      await service.connect();
      platform.webBluetooth.device.drop();
    }
    // Three rounds on one device object would leave three listeners if each connect added another.
    expect(platform.webBluetooth.device.disconnectListenerCount).toBe(1);
  });

  it('the silence timer of a lost link does not cut short the next, slow connection', async () => {
    const { service, events, platform } = await serviceOn('browser');
    const device = platform.webBluetooth.device;
    await service.connect();
    await vi.advanceTimersByTimeAsync(2000);
    device.drop();
    let accept: () => void = () => undefined;
    device.slowConnect = new Promise((resolve) => (accept = resolve));
    const reconnecting = service.connect();
    // The lost link's timer comes due while the device is still answering.
    await vi.advanceTimersByTimeAsync(9000);
    // The clock stands at 2 + 9 = 11 s. The first link's timer was due at 10 s, so if the drop had
    // left it running, it would have cut off this attempt.
    accept();
    await reconnecting;
    expect(events.slice(-2)).toEqual([
      [6, 'on'],
      [4, { id: 'web-device-1', name: 'Sprivale' }],
    ]);
    expect(device.connected).toBe(true);
  });

  it('a device that will not connect gives "Could not connect to device."', async () => {
    const { service, events, platform } = await serviceOn('browser');
    platform.webBluetooth.device.failConnect = new Error('GATT error');
    await service.connect();
    expect(events).toEqual([
      [6, 'on'],
      [5, 'Could not connect to device.'],
    ]);
  });

  it('connecting again drops the link first, and subscribing again keeps one listener', async () => {
    const { service, events, platform } = await serviceOn('browser');
    await service.connect();
    await service.startNotifications();
    await service.connect();
    await service.startNotifications();
    // The second connect gives "on", then the drop of the old link, then the new connection: the
    // old link is closed only after the new attempt has begun.
    expect(events.map(([event, payload]) => `${event} ${JSON.stringify(payload)}`)).toEqual([
      '6 "on"',
      '4 {"id":"web-device-1","name":"Sprivale"}',
      '6 "on"',
      '5 "Device disconnected."',
      '4 {"id":"web-device-1","name":"Sprivale"}',
    ]);
    expect(platform.webBluetooth.device.char.listenerCount).toBe(1);
  });

  it('disconnect without a chosen device fails with "Device is not connected."', async () => {
    const { service } = await serviceOn('browser');
    // Unlike a write, a disconnect with nothing to close rejects, so callers have to catch it, as
    // linkEvents and the dispatcher do.
    await expect(service.disconnect()).rejects.toThrow('Device is not connected.');
  });

  it('a write without a device, or one the device refuses, ends in a log line', async () => {
    const { service, platform, lines } = await serviceOn('browser');
    // Awaited without a catch: a failed write must resolve, or the test would end here.
    await service.write(Uint8Array.of(80));
    await service.connect();
    platform.webBluetooth.device.char.failWrites = new Error('GATT operation failed');
    await service.write(Uint8Array.of(80));
    expect(lines()).toEqual(
      expect.arrayContaining([
        'Write failed! no device chosen',
        'Write failed! GATT operation failed',
      ]),
    );
  });

  it('drops the link after 10 s of silence with the toast, and sends POLL each second from 3 s on', async () => {
    const { service, events, platform, dialogs } = await serviceOn('browser');
    await service.connect();
    await service.startNotifications();
    await vi.advanceTimersByTimeAsync(10000);
    // POLL goes out at 3 s, 4 s and so on up to 10 s, which makes 8; the last one falls at the
    // same moment as the drop.
    expect(platform.webBluetooth.device.char.written).toEqual(Array(8).fill('POLL\r\n'));
    expect(events.at(-1)).toEqual([5, 'Device disconnected.']);
    expect(dialogs.shown).toEqual(['Bluetooth connection lost']);
  });
});
