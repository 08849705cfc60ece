import { describe, it, type TestContext } from 'vitest';
import { backends } from './support/backends';
import type { Page } from 'playwright-core';
import {
  encodeDeviceCommand,
  encodePollCommand,
  SPRIVALE_LED_COLOR_WARNING,
} from '../src/analysis';
import { look, pathOf, settled, signIn, waitForPath } from './support/app';
import {
  DeviceChooser,
  EmulatedPeripheral,
  WEB_BLUETOOTH_SWITCH,
  type CentralState,
  type ReceivedWrite,
} from './support/bluetoothEmulation';
import { launchBrowser, openPhonePage, screenshot } from './support/browser';
import { listenerCount } from './support/listeners';

// The app built without the simulated device meets Chromium's own Web Bluetooth: the chooser, the
// user's tap, connecting, discovery, subscribing, writing, the "disconnected" event. Underneath,
// the browser's emulated radio plays the analyser. It cannot notify, so no data line ever arrives:
// these journeys follow the control path and the link's timers; the simulator's journeys follow
// breath tests.

const DEMO = backends.demoAccount;
const APP = backends.webBluetoothAppUrl;
const SPRIVALE = {
  address: '5A:50:52:49:56:01',
  name: 'Sprivale',
  service: '1d5688de-866d-3aa4-ec46-a1bddb37ecf6',
  characteristic: 'af20fbac-2518-4998-9af7-af42540731b3',
};
const LOST = 'Bluetooth connection lost';

const probe = await launchBrowser([WEB_BLUETOOTH_SWITCH]);
const missing = await EmulatedPeripheral.unavailableIn(probe);
await probe.close();
if (missing) {
  console.warn(
    `Skipped: the Web Bluetooth journeys need Chromium's BluetoothEmulation domain, which this browser lacks (${missing})`,
  );
}

const asText = (bytes: Uint8Array) => Buffer.from(bytes).toString('latin1');
const START = asText(encodeDeviceCommand({ type: 'SPRIVALE_START' }));
const WARM_UP_LIGHT = asText(
  encodeDeviceCommand({ type: 'FADE_IN', payload: { color: SPRIVALE_LED_COLOR_WARNING } }),
);
const POLL = asText(encodePollCommand());
// The session's pairs, as it sends them: the warm-up light then the start, the blink then the end.
const BACK_TO_BACK = [
  encodeDeviceCommand({ type: 'FADE_IN', payload: { color: SPRIVALE_LED_COLOR_WARNING } }),
  encodeDeviceCommand({ type: 'SPRIVALE_START' }),
  encodeDeviceCommand({ type: 'BLINK', payload: { color: SPRIVALE_LED_COLOR_WARNING } }),
  encodeDeviceCommand({ type: 'SPRIVALE_STOP' }),
];

interface DeviceSlice {
  enabled: boolean;
  connected: boolean;
  connecting: boolean;
  currentDeviceId: string | null;
}
const deviceSlice = (page: Page) =>
  page.evaluate(
    () =>
      (
        window as unknown as {
          sprivaleTest: { store: { getState(): { device: DeviceSlice } } };
        }
      ).sprivaleTest.store.getState().device,
  );

/**
 * A phone page in a browser of its own, as the emulated radio is the browser's: the analyser in
 * it, and the user at the chooser. All of it ends with the journey, however the journey ends.
 */
async function openWithRadio(
  onTestFinished: TestContext['onTestFinished'],
  central: CentralState = 'powered-on',
) {
  const browser = await launchBrowser([WEB_BLUETOOTH_SWITCH]);
  onTestFinished(() => browser.close());
  const opened = await openPhonePage(browser);
  const peripheral = await EmulatedPeripheral.install(browser, SPRIVALE);
  if (central !== 'powered-on') await peripheral.setCentralState(central);
  const chooser = await DeviceChooser.open(opened.page, SPRIVALE.address);
  return {
    ...opened,
    peripheral,
    chooser,
    logged: () => opened.consoleMessages.map((message) => message.text()),
  };
}

/** Signed in, through the measurement tab and the onboarding screen, with real taps. */
async function connectFromMeasurementTab(page: Page) {
  await signIn(page, APP, DEMO);
  await page.getByRole('link', { name: 'Analyse' }).click();
  await waitForPath(page, /^\/measurement$/);
  await page.getByRole('button', { name: 'Connect device' }).click();
  await waitForPath(page, /^\/deviceboarding$/);
  await settled(page);
  // This tap is the user gesture the chooser needs.
  await page.getByRole('button', { name: 'Connect device' }).click();
}

const lostToast = (page: Page) => page.locator('.toast', { hasText: LOST });

/** Waits for the lost-link toast and its fade-in (a tenth of its seven seconds). */
async function lostToastShown(page: Page, timeout = 10_000) {
  await lostToast(page).waitFor({ timeout });
  await page.waitForTimeout(700);
}

/** The writes that arrived from `since` on, with the commands apart from the keep-alive. */
function split(writes: ReceivedWrite[], since: number) {
  const after = writes.filter((write) => write.at >= since);
  return {
    polls: after.filter((write) => write.text === POLL),
    commands: after.filter((write) => write.text !== POLL).map((write) => write.text),
    types: new Set(after.map((write) => write.writeType)),
  };
}

// Side by side: each journey has a browser, and so a radio, of its own.
const journeys = missing === undefined ? describe.concurrent : describe.skip;

journeys('the desktop link in Chromium’s own Web Bluetooth', () => {
  it('chooser → connect → subscribe → commands byte for byte; a dropped link, a slow reconnection, a silent link', async ({
    expect,
    onTestFinished,
  }) => {
    const { page, peripheral, chooser, logged, pageErrors } = await openWithRadio(onTestFinished);
    chooser.answer = 'wait';
    await connectFromMeasurementTab(page);
    // While the chooser is open, the pairing screen waits with its instruction.
    await waitForPath(page, /^\/pairing$/);
    await page.getByText('Turn on your Sprivale device. Your phone will soon find it!').waitFor();
    await expect.poll(() => chooser.prompts.size).toBe(1);
    await look(page, 'web-bluetooth-pairing-chooser-open');
    chooser.settle('choose');

    await waitForPath(page, /^\/measurement$/);
    const [connection] = peripheral.operationsOf('connection');
    expect(connection).toBeDefined();
    expect(peripheral.operationsOf('discovery').length).toBeGreaterThan(0);
    await expect.poll(() => peripheral.operationsOf('subscribe-to-notifications').length).toBe(1);
    expect(await deviceSlice(page)).toMatchObject({
      enabled: true,
      connected: true,
      connecting: false,
      currentDeviceId: expect.any(String),
    });

    await page.getByRole('button', { name: 'Analyse your breath' }).click();
    await waitForPath(page, /^\/measurement\/device$/);
    await page.locator('.breath-test').waitFor();
    await expect.poll(() => peripheral.writes.map((write) => write.text)).toContain(START);
    await look(page, 'web-bluetooth-breath-test');

    // The device goes out of range: the toast, and the measurement screen offers to connect again.
    await peripheral.dropLink();
    await lostToastShown(page);
    await page.getByRole('button', { name: 'Analyse your breath' }).waitFor();
    expect(await deviceSlice(page)).toMatchObject({ connected: false, connecting: false });
    await look(page, 'web-bluetooth-link-dropped');

    // With the device known, the measurement screen opens the pairing screen, which asks for the
    // link: one chooser opens, and the pairing screen waits for it.
    chooser.answer = 'wait';
    await page.getByRole('button', { name: 'Analyse your breath' }).click();
    await expect.poll(() => chooser.prompts.size).toBeGreaterThan(1);
    await page.waitForTimeout(500);
    expect(chooser.prompts.size, 'one chooser').toBe(2);
    expect(logged().filter((line) => line.startsWith('No device chosen'))).toEqual([]);
    expect(await pathOf(page), 'the pairing screen waits for the chooser').toBe('/pairing');

    // The device comes back into range, and takes its time to accept: past the moment the lost
    // link's silence timer would have ended it.
    peripheral.connectionDelayMs = Math.max(0, connection!.at + 11_000 - Date.now());
    chooser.settle('choose');
    await peripheral.advertise();
    await expect
      .poll(() => deviceSlice(page), { timeout: 20_000 })
      .toMatchObject({
        connected: true,
      });
    expect(peripheral.operationsOf('connection')).toHaveLength(2);
    expect(logged().filter((line) => line.startsWith('Could not connect'))).toEqual([]);
    await waitForPath(page, /^\/measurement\/device$/);
    await page.locator('.breath-test').waitFor();
    // The browser gives the same device object again; only the new link listens to it.
    expect(
      await listenerCount(page, 'BluetoothDevice', 'gattserverdisconnected'),
      'disconnect listeners on the device',
    ).toBe(1);

    // Nothing arrives from the device: POLL every second from 3 s on, then the link ends at 10 s.
    await expect.poll(() => peripheral.operationsOf('subscribe-to-notifications')).toHaveLength(2);
    const subscribed = peripheral.operationsOf('subscribe-to-notifications');
    const linkUp = subscribed[1]!.at;
    await lostToast(page).waitFor({ state: 'detached', timeout: 10_000 });
    await lostToastShown(page, 20_000);
    expect(Date.now() - linkUp).toBeGreaterThanOrEqual(9_500);
    expect(logged()).toContain('timeout! disconnecting...');
    await page.getByRole('button', { name: 'Analyse your breath' }).waitFor();
    await look(page, 'web-bluetooth-link-silent');
    const heard = peripheral.writes.length;
    await page.waitForTimeout(1500);
    expect(peripheral.writes.length, 'nothing is written once the link is down').toBe(heard);

    const { polls, commands, types } = split(peripheral.writes, linkUp);
    // The breath test's start as it opens, and the orange light at 4 s; the warm-up's own start at
    // 5 s is held back as the test has started already.
    expect([...commands].sort()).toEqual([START, WARM_UP_LIGHT].sort());
    expect(types).toEqual(new Set(['write-with-response']));
    expect(polls.length).toBeGreaterThanOrEqual(5);
    expect(polls[0]!.at - linkUp).toBeGreaterThanOrEqual(2_900);
    for (let i = 1; i < polls.length; i += 1) {
      expect(polls[i]!.at - polls[i - 1]!.at).toBeGreaterThanOrEqual(500);
    }
    expect(await deviceSlice(page)).toMatchObject({ connected: false, connecting: false });
    expect(pageErrors).toEqual([]);
  }, 90_000);

  it('a cancelled chooser, a device that will not connect, then an adapter switched off', async ({
    expect,
    onTestFinished,
  }) => {
    const { page, peripheral, chooser, logged, pageErrors } = await openWithRadio(onTestFinished);
    chooser.answer = 'cancel';
    await connectFromMeasurementTab(page);
    // The pairing screen goes back by itself; no toast, as no link was lost.
    await waitForPath(page, /^\/measurement$/);
    await expect
      .poll(logged)
      .toContain('No device chosen: User cancelled the requestDevice() chooser.');
    expect(await lostToast(page).count()).toBe(0);
    expect(await deviceSlice(page)).toMatchObject({
      connected: false,
      connecting: false,
      currentDeviceId: null,
    });
    await look(page, 'web-bluetooth-chooser-cancelled');

    chooser.answer = 'choose';
    peripheral.failNextConnection = true;
    await page.getByRole('button', { name: 'Connect device' }).click();
    await waitForPath(page, /^\/deviceboarding$/);
    await settled(page);
    await page.getByRole('button', { name: 'Connect device' }).click();
    await expect
      .poll(() => logged().filter((line) => line.startsWith('Could not connect to device.')))
      .toHaveLength(1);
    await waitForPath(page, /^\/measurement$/);
    expect(await lostToast(page).count()).toBe(0);
    expect(await deviceSlice(page)).toMatchObject({ connected: false, currentDeviceId: null });

    await page.getByRole('button', { name: 'Connect device' }).click();
    await waitForPath(page, /^\/deviceboarding$/);
    await settled(page);
    await page.getByRole('button', { name: 'Connect device' }).click();
    await expect.poll(() => deviceSlice(page)).toMatchObject({ connected: true });
    await waitForPath(page, /^\/measurement$/);

    // Switched off, the adapter still counts as there: Web Bluetooth tells no more. The link
    // goes, and the browser's chooser waits for the adapter; the pairing screen waits with it.
    await peripheral.setCentralState('powered-off');
    await peripheral.dropLink();
    await lostToast(page).waitFor();
    const prompts = chooser.prompts.size;
    await page.getByRole('button', { name: 'Analyse your breath' }).click();
    await page.waitForTimeout(1000);
    expect(chooser.prompts.size, 'no chooser prompt while the adapter is off').toBe(prompts);
    expect(await pathOf(page), 'the pairing screen waits for the chooser').toBe('/pairing');
    await page.getByText('Turn on your Sprivale device. Your phone will soon find it!').waitFor();
    await look(page, 'web-bluetooth-adapter-off-chooser-waits');

    // Switched on again, the chooser finds the device and the app connects.
    await peripheral.setCentralState('powered-on');
    await peripheral.advertise();
    await expect
      .poll(() => deviceSlice(page), { timeout: 10_000 })
      .toMatchObject({
        connected: true,
      });
    await waitForPath(page, /^\/measurement\/device$/);
    expect(pageErrors).toEqual([]);
  }, 60_000);

  it('commands sent back to back all reach the device, in order', async ({
    expect,
    onTestFinished,
  }) => {
    const { page, peripheral, logged, pageErrors } = await openWithRadio(onTestFinished);
    await connectFromMeasurementTab(page);
    await expect.poll(() => deviceSlice(page)).toMatchObject({ connected: true });
    await expect.poll(() => peripheral.operationsOf('subscribe-to-notifications').length).toBe(1);
    // The device takes a moment over each write, and refuses one that overlaps it.
    peripheral.writeDelayMs = 100;
    const since = Date.now();
    // All four in one task, as the session's pairs go out: the browser takes one operation on the
    // characteristic at a time.
    await page.evaluate(
      (commands) => {
        const { store } = (
          window as unknown as {
            sprivaleTest: { store: { dispatch(action: { type: string; payload: unknown }): void } };
          }
        ).sprivaleTest;
        for (const bytes of commands) {
          store.dispatch({ type: 'BLUETOOTH_SEND_COMMAND', payload: Uint8Array.from(bytes) });
        }
      },
      BACK_TO_BACK.map((bytes) => [...bytes]),
    );
    const sent = BACK_TO_BACK.map(asText);
    await expect.poll(() => split(peripheral.writes, since).commands).toEqual(sent);
    expect(peripheral.refusedWrites.map((write) => write.text)).toEqual([]);
    expect(logged().filter((line) => line.startsWith('Write failed!'))).toEqual([]);
    expect(pageErrors).toEqual([]);
  }, 30_000);

  it('without an adapter, the chooser fails at once and the link reports Bluetooth off', async ({
    expect,
    onTestFinished,
  }) => {
    const { page, chooser, logged, pageErrors } = await openWithRadio(onTestFinished, 'absent');
    await connectFromMeasurementTab(page);
    // The link reports "off": the pairing screen asks for Bluetooth as it goes back by itself.
    await page.locator('.route--leaving').getByText('Please turn on bluetooth.').waitFor();
    await screenshot(page, 'web-bluetooth-no-adapter-pairing-leaves');
    await waitForPath(page, /^\/measurement$/);
    await expect.poll(logged).toContain('No device chosen: Bluetooth adapter not available.');
    expect(chooser.prompts.size).toBe(0);
    expect(await deviceSlice(page)).toMatchObject({
      enabled: false,
      connected: false,
      connecting: false,
    });
    expect(pageErrors).toEqual([]);
  }, 30_000);
});
