/*
 * Checks the simulated Bluetooth objects from the outside, as a web page would use them, and the
 * writing, reading and replaying of notification traces. The Bluetooth tests share consume, which
 * walks from chooser to notifications and collects the received text, and they move time forward
 * by hand with fake timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SimulatedBluetooth, SimulatedDevice, readTrace, writeTrace, TraceReplay } from '..';

/**
 * The same values as in protocol.ts, spelled out rather than imported, so a change there does not
 * silently carry over to these tests.
 */
const SERVICE = '1d5688de-866d-3aa4-ec46-a1bddb37ecf6';
const CHARACTERISTIC = 'af20fbac-2518-4998-9af7-af42540731b3';

// Fake timers must be in place before a test creates its device, so that no real interval is
// started.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

// A consumer written only against the Web Bluetooth standard.
async function consume(bluetooth: SimulatedBluetooth) {
  const device = await bluetooth.requestDevice({ filters: [{ services: [SERVICE] }] });
  const events: string[] = [];
  let text = '';
  device.addEventListener('gattserverdisconnected', () => events.push('disconnected'));
  const server = await device.gatt.connect();
  const service = await server.getPrimaryService(SERVICE);
  const characteristic = await service.getCharacteristic(CHARACTERISTIC);
  // Attached before startNotifications so that the first line cannot be missed.
  characteristic.addEventListener('characteristicvaluechanged', (event) => {
    const view = (event.target as unknown as { value: DataView }).value;
    for (let i = 0; i < view.byteLength; i += 1) text += String.fromCharCode(view.getUint8(i));
  });
  await characteristic.startNotifications();
  // The piece after the last CR LF is cut off, being either empty or an unfinished line:
  // "a\r\nb\r\n" splits into a, b and an empty string, which leaves two lines. It is worked out
  // afresh on each call, so later calls include later data.
  return { device, server, characteristic, events, lines: () => text.split('\r\n').slice(0, -1) };
}

describe('the Web Bluetooth stand-in', () => {
  it('connects, notifies lines, takes writes and reports the disconnection', async () => {
    const model = new SimulatedDevice({ warmup: 'instant' });
    const bluetooth = new SimulatedBluetooth(model);
    expect(await bluetooth.getAvailability()).toBe(true);
    const { server, characteristic, events, lines } = await consume(bluetooth);
    await vi.advanceTimersByTimeAsync(1000);
    // Ten lines in 1000 ms means one line per 100 ms.
    expect(lines()).toHaveLength(10);
    // Six readings plus the two fixed zeros that formatDataLine adds.
    expect(lines()[0]?.split(';')).toHaveLength(8);

    await characteristic.writeValueWithResponse(new TextEncoder().encode('LED;0x00ff00;100\r\n'));
    await characteristic.writeValueWithoutResponse(new TextEncoder().encode('POLL\r\n'));
    // The colour comes back as bare hex digits, without the 0x of the command.
    expect(model.lightColor()).toBe('00ff00');
    expect(model.commands.map((c) => c.kind)).toEqual(['LED', 'POLL']);

    server.disconnect();
    // Checked without awaiting anything, so the event has to fire during the disconnect call
    // itself.
    expect(events).toEqual(['disconnected']);
    expect(server.connected).toBe(false);
    await expect(characteristic.writeValueWithResponse(new Uint8Array([1]))).rejects.toMatchObject({
      name: 'NetworkError',
    });
    // Another second passes and the count must stay at 10, which shows that nothing is delivered
    // after disconnecting.
    await vi.advanceTimersByTimeAsync(1000);
    expect(lines()).toHaveLength(10);
    bluetooth.stop();
  });

  it('a dropped link fires gattserverdisconnected; a new connection subscribes afresh', async () => {
    const model = new SimulatedDevice({ warmup: 'instant' });
    const bluetooth = new SimulatedBluetooth(model);
    const { device, events, lines } = await consume(bluetooth);
    await vi.advanceTimersByTimeAsync(500);
    model.inject('drop-link');
    expect(events).toEqual(['disconnected']);
    await device.gatt.connect();
    const characteristic = await (
      await device.gatt.getPrimaryService(SERVICE)
    ).getCharacteristic(CHARACTERISTIC);
    await characteristic.startNotifications();
    await vi.advanceTimersByTimeAsync(500);
    // Five lines from the 500 ms before the drop and five from the 500 ms after. The text is
    // gathered by the listener consume added before the drop, so that listener must go on
    // receiving after the reconnect, and each line must arrive just once.
    expect(lines().length).toBe(10);
    bluetooth.stop();
  });

  it.each([
    ['another service', { filters: [{ services: ['0000180f-0000-1000-8000-00805f9b34fb'] }] }],
    ['a cancelled chooser', { filters: [{ services: [SERVICE] }] }],
  ])('rejects the chooser with NotFoundError for %s', async (_, options) => {
    // The case title doubles as the switch here, so renaming "a cancelled chooser" in the table
    // means changing this string too. In the other case the chooser is not cancelled and the
    // service filter alone must cause the rejection.
    const bluetooth = new SimulatedBluetooth(new SimulatedDevice(), {
      chooserCancels: _ === 'a cancelled chooser',
    });
    await expect(bluetooth.requestDevice(options)).rejects.toMatchObject({ name: 'NotFoundError' });
  });

  it('rejects unknown services and characteristics with NotFoundError', async () => {
    const bluetooth = new SimulatedBluetooth(new SimulatedDevice());
    const device = await bluetooth.requestDevice({ filters: [{ services: [SERVICE] }] });
    // Even the right service is refused with NetworkError before connecting; the same lookup
    // succeeds further down once connected.
    await expect(device.gatt.getPrimaryService(SERVICE)).rejects.toMatchObject({
      name: 'NetworkError',
    });
    await device.gatt.connect();
    await expect(device.gatt.getPrimaryService('battery')).rejects.toMatchObject({
      name: 'NotFoundError',
    });
    const service = await device.gatt.getPrimaryService(SERVICE);
    await expect(service.getCharacteristic('x')).rejects.toMatchObject({ name: 'NotFoundError' });
    bluetooth.stop();
  });
});

describe('traces', () => {
  it('writes and reads back the time and bytes of each notification, and replays them in time', () => {
    const device = new SimulatedDevice({ warmup: 'instant' });
    device.connect();
    device.startNotifications();
    device.inject('split-lines', 2);
    const sent = device.advance(1000);
    const read = readTrace(writeTrace(sent));
    // Compares whole notifications, so time and bytes must both survive the round trip through
    // text.
    expect(read).toEqual(sent);
    const replay = new TraceReplay(read);
    // A notification due at exactly 250 ms counts as already sent.
    expect(replay.advance(250).length).toBe(sent.filter((n) => n.at <= 250).length);
    replay.advance(1000);
    expect(replay.done).toBe(true);
  });

  it.each([
    ['100 0d0', /Trace line 1/],
    ['# ok\n200 0d0a\n100 0a', /Trace line 3: time 100 goes back/],
    ['abc 00', /expected/],
  ])('rejects a malformed trace %j', (text, message) => {
    expect(() => readTrace(text)).toThrow(message);
  });
});
