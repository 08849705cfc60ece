/*
 * Runs a simulated breath device on simulated time and checks what it sends and how it reacts to
 * commands and injected faults. Time passes when a test calls advance, which returns the
 * notifications sent in that span; linesOf joins their bytes into readings, and judgeTest or
 * settledAfterMs draws the conclusion a consumer of the stream would. Since linesOf starts with
 * empty text at each call, a test that judges a whole breath concatenates the spans before
 * parsing.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { SimulatedDevice, asciiBytes, type DeviceSettings, type Notification } from '..';
import { judgeTest, linesOf, settledAfterMs } from './lines';

/**
 * Warm-up defaults to instant so that tests can start measuring at once; the spread comes last, so
 * a test can still override it.
 */
function connected(settings: Partial<DeviceSettings> = {}) {
  const device = new SimulatedDevice({ warmup: 'instant', ...settings });
  device.connect();
  device.startNotifications();
  return device;
}

/**
 * The button is released after the span, so the pressure drop that ends the exhalation shows up in
 * the caller's next advance, not in the returned notifications.
 */
function blow(device: SimulatedDevice, ms: number): Notification[] {
  device.setBlowing(true);
  const sent = device.advance(ms);
  device.setBlowing(false);
  return sent;
}

describe('a breath test', () => {
  it.each([1, 2, 5, 8, 12, 20, 35, 50, 65, 80])(
    'a 7 s blow at 200 Pa then rest reads as %i ppm',
    (ppm) => {
      const device = connected({ ppm, seed: ppm });
      // Five seconds of rest supply the baseline, and the 25 s afterwards leave room for the peak
      // to rise and then fall by more than 100, without which judgeTest returns no ppm.
      const sent = [...device.advance(5000), ...blow(device, 7000), ...device.advance(25000)];
      const result = judgeTest(linesOf(sent));
      // judgeTest adds 100 ms for each in-band line after the first, so passing takes at least 60
      // such lines: 59 * 100 = 5900.
      expect(result.bandMs).toBeGreaterThan(5800);
      expect(result.ppm).toBeDefined();
      expect(Math.abs((result.ppm ?? NaN) - ppm)).toBeLessThanOrEqual(1);
      // The sensor lags the breath: its peak comes a few seconds after the exhalation ends.
      expect(result.peakAt - (result.endedAt ?? 0)).toBeGreaterThanOrEqual(2000);
      // An exhalation that never ended would leave peakAt at -1 and give -1 here, which this bound
      // accepts; the lower bound above is what rejects it.
      expect(result.peakAt - (result.endedAt ?? 0)).toBeLessThanOrEqual(5000);
    },
  );

  it('is quiet at rest: pressure noise well below 0.2 Pa, temperature 30–34 °C, slow drift', () => {
    const lines = linesOf(connected().advance(120000));
    expect(lines).toHaveLength(1200);
    expect(Math.max(...lines.map((l) => Math.abs(l.diffPa)))).toBeLessThan(0.1);
    const temperatures = lines.map((l) => l.degC);
    expect(Math.min(...temperatures)).toBeGreaterThan(30);
    expect(Math.max(...temperatures)).toBeLessThan(34);
    const gas = lines.map((l) => l.figaro);
    // Far below the fall of more than 100 that judgeTest needs, so resting drift cannot pass for a
    // confirmed peak.
    expect(Math.max(...gas) - Math.min(...gas)).toBeLessThan(15);
  });

  it('warms the temperature a little during a blow and lets the battery fall slowly', () => {
    const device = connected();
    const rest = linesOf(device.advance(2000));
    const blowing = linesOf(blow(device, 7000));
    const mean = (xs: number[]) => xs.reduce((a, b) => a + b, 0) / xs.length;
    expect(
      mean(blowing.slice(-10).map((l) => l.degC)) - mean(rest.map((l) => l.degC)),
    ).toBeGreaterThan(0.3);
    const later = linesOf(device.advance(30 * 60000)).at(-1);
    expect(later?.ubat).toBeLessThan(rest[0]?.ubat ?? 0);
  });

  it('gives no gas peak for an exhalation shorter than 6 s', () => {
    const device = connected();
    const sent = [...device.advance(3000), ...blow(device, 4000), ...device.advance(20000)];
    const gas = linesOf(sent).map((l) => l.figaro);
    expect(Math.max(...gas) - Math.min(...gas)).toBeLessThan(20);
  });

  it('is the same device for the same seed', () => {
    const run = () => {
      const device = connected({ seed: 42 });
      return [...device.advance(3000), ...blow(device, 7000)].map((n) =>
        Array.from(n.bytes).join(','),
      );
    };
    expect(run()).toEqual(run());
  });
});

describe('warm-up after a connection', () => {
  // The app restarts its settling judgement 5 s after the connection.
  const afterStart = (settings: Partial<DeviceSettings>) => {
    const device = new SimulatedDevice(settings);
    device.connect();
    device.startNotifications();
    // These notifications are dropped, so settledAfterMs starts on readings sent after the first 5
    // s.
    device.advance(5000);
    return settledAfterMs(linesOf(device.advance(200000)));
  };

  it.each([
    ['demo', 20000, 35000],
    ['realistic', 55000, 115000],
  ] as const)('%s: the readings count as settled %i–%i ms after connecting', (warmup, min, max) => {
    // Adds back the skipped 5 s; a device that has not settled within the 200 s becomes Infinity
    // and fails the upper bound.
    const settled = (afterStart({ warmup }) ?? Infinity) + 5000;
    expect(settled).toBeGreaterThanOrEqual(min);
    expect(settled).toBeLessThanOrEqual(max);
  });

  it('instant: the sensor reads its resting level from the first line', () => {
    const first = linesOf(connected({ restLevel: 900 }).advance(100))[0];
    expect(Math.abs((first?.figaro ?? 0) - 900)).toBeLessThan(6);
  });
});

describe('faults', () => {
  it('drop-link: the disconnect listener hears it and nothing more is sent', () => {
    const device = connected();
    let drops = 0;
    device.onDisconnect(() => (drops += 1));
    device.advance(500);
    device.inject('drop-link');
    expect(drops).toBe(1);
    expect(device.connected).toBe(false);
    expect(device.advance(2000)).toEqual([]);
  });

  it('silence: connected, but no notifications until it is switched off', () => {
    const device = connected();
    device.inject('silence');
    expect(device.advance(3000)).toEqual([]);
    expect(device.connected).toBe(true);
    device.setSilent(false);
    // Ten notifications for one second: the 3 s of silence are lost rather than sent late, which
    // would add 30.
    expect(device.advance(1000)).toHaveLength(10);
  });

  it('zero-lines: pressure and temperature both exactly 0', () => {
    const device = connected();
    device.inject('zero-lines', 5);
    const lines = linesOf(device.advance(1000));
    expect(lines.slice(0, 5).every((l) => l.diffPa === 0 && l.degC === 0)).toBe(true);
    // The count of 5 covers indexes 0 to 4; index 5 has to be a normal reading again.
    expect(lines[5]?.degC).toBeGreaterThan(30);
  });

  it('spike: one line more than 1000000 away from its neighbours', () => {
    const device = connected();
    device.inject('spike');
    const [spiked, next] = linesOf(device.advance(200));
    expect(spiked?.diffPa).toBeGreaterThan(1000000);
    expect(spiked?.figaro).toBeGreaterThan(1000000);
    expect(next?.diffPa).toBeLessThan(1);
  });

  it('garbage: a notification of bytes that is no data line, then the stream goes on', () => {
    const device = connected();
    device.inject('garbage');
    const sent = device.advance(100);
    // The garbage comes on top of the regular line due in these 100 ms, hence two notifications
    // but one parsed line.
    expect(sent).toHaveLength(2);
    expect(linesOf(sent)).toHaveLength(1);
  });

  it('split-lines: a line over several notifications, CR and LF in different ones', () => {
    const device = connected();
    device.inject('split-lines', 3);
    const sent = device.advance(300);
    expect(sent.length).toBeGreaterThanOrEqual(9);
    const ends = sent.filter((n) => n.bytes.at(-1) === 13);
    expect(ends).toHaveLength(3);
    // The LF has to travel alone, which catches a reader that looks for CR LF within a single
    // notification.
    expect(sent.filter((n) => n.bytes.length === 1 && n.bytes[0] === 10)).toHaveLength(3);
    expect(linesOf(sent)).toHaveLength(3);
  });

  it('double-lines: two lines in one notification', () => {
    const device = connected();
    device.inject('double-lines', 2);
    const sent = device.advance(400);
    expect(sent).toHaveLength(2);
    for (const n of sent) expect(Array.from(n.bytes).filter((b) => b === 10)).toHaveLength(2);
  });

  it('short-blow: the exhalation ends after 3 s although the button is held', () => {
    const device = connected();
    device.inject('short-blow');
    const lines = linesOf(blow(device, 7000));
    const inBand = lines.filter((l) => l.diffPa > 150 && l.diffPa < 250).length;
    // Three seconds at one line per 100 ms is about 30 lines; the margins allow for pressure
    // rising and falling.
    expect(inBand).toBeGreaterThan(20);
    expect(inBand).toBeLessThan(35);
    expect(lines.at(-1)?.diffPa).toBeLessThan(10);
  });

  it.each([
    ['hard', (p: number) => p >= 250],
    ['soft', (p: number) => p <= 150],
  ] as const)('blowing too %s stays outside the 150–250 Pa band', (strength, outside) => {
    const device = connected({ strength });
    // Skips the first second, when a hard blow may cross the band on its way up.
    const lines = linesOf(blow(device, 7000)).slice(10);
    expect(lines.every((l) => outside(l.diffPa))).toBe(true);
  });
});

describe('commands', () => {
  const send = (device: SimulatedDevice, text: string) => device.receive(asciiBytes(text));

  it('LED shows a steady colour; FADE fades or blinks; START, FINISHED, NOP and POLL are understood', () => {
    const device = connected();
    send(device, 'LED;0x00ff00;100\r\n');
    expect(device.lightColor()).toBe('00ff00');
    send(device, 'FADE;0xff4f00;100;0x00ff00;100;1;500;-1\r\n');
    expect(device.light.effect).toBe('fade');
    expect(device.lightColor()).toBe('ff4f00');
    device.advance(250);
    expect(device.lightColor()).not.toBe('ff4f00');
    device.advance(300);
    expect(device.lightColor()).toBe('00ff00');
    send(device, 'FADE;0x000000;100;0xff4f00;100;1;300;600\r\n');
    expect(device.light.effect).toBe('blink');
    // Four commands in one write: the device has to split its input at line ends, not at writes.
    send(device, 'START\r\nFINISHED\r\nNOP\r\nPOLL\r\n');
    expect(device.commands.map((c) => c.kind)).toEqual([
      'LED',
      'FADE',
      'FADE',
      'START',
      'FINISHED',
      'NOP',
      'POLL',
    ]);
    expect(device.ignoredCommands).toBe(0);
  });

  it('a command split over two writes is read once complete', () => {
    const device = connected();
    send(device, 'LED;0x0000');
    expect(device.commands).toEqual([]);
    send(device, 'ff;100\r\n');
    expect(device.lightColor()).toBe('0000ff');
  });

  // An unknown word, a colour that is not hex, missing fields, a surplus field and an empty line:
  // each must count once and leave the light off.
  it.each(['HELLO', 'LED;green;100', 'LED;0x00ff00', 'FADE;0x000000;100', 'START;now', ''])(
    'ignores and counts "%s"',
    (line) => {
      const device = connected();
      send(device, `${line}\r\n`);
      expect(device.ignoredCommands).toBe(1);
      expect(device.light.effect).toBe('off');
    },
  );

  it('survives any bytes written to it', () => {
    fc.assert(
      fc.property(fc.array(fc.uint8Array({ maxLength: 64 }), { maxLength: 10 }), (writes) => {
        const device = connected();
        for (const bytes of writes) device.receive(bytes);
        // Whatever was written, the device still has to send its one line per 100 ms.
        expect(device.advance(100)).toHaveLength(1);
      }),
    );
  });
});
