import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createBackend, type Backend } from '../../server/src/app';
import { DEMO_DEFAULTS, seedDemoAccount, type DemoAccount } from '../../server/src/demo';
import { makeServerLog } from '../../server/src/log';
import { ONE_CLIENT_ADDRESS } from '../../server/src/test/oneClientAddress';

/** The app built with the simulated device in place of Web Bluetooth. */
export const JOURNEY_BUILD = 'e2e/.build';
/** The app built without the simulated device: it meets the browser's own Web Bluetooth. */
export const WEB_BLUETOOTH_BUILD = 'e2e/.build-web-bluetooth';

/** What a journey file runs against: backends and a demo account no other file shares. */
export interface JourneyBackends {
  /** The reference backend serving the journey build at "/" and the API at "/api/". */
  appUrl: string;
  /** Another backend, serving the build without the simulated device. */
  webBluetoothAppUrl: string;
  /** An account with five weeks of measurements, for journeys that start signed in. */
  demoAccount: DemoAccount;
}

let started: (JourneyBackends & { stop: () => Promise<void> }) | undefined;

/** The real reference backend on a free port over a database in `dir`, with the demo account seeded. */
async function startBackend(
  appDir: string,
  dir: string,
): Promise<{ backend: Backend; url: string }> {
  const backend = await createBackend({
    storage: { kind: 'sqlite', file: join(dir, 'app.db') },
    appDir,
    ...ONE_CLIENT_ADDRESS,
    // Kept quiet unless something goes wrong.
    log: makeServerLog((level, line) => {
      if (level !== 'info') console.warn(`backend: ${line}`);
    }),
  });
  await seedDemoAccount(backend.storage, DEMO_DEFAULTS);
  const url = await backend.listen(0, '127.0.0.1');
  return { backend, url };
}

/**
 * Starts the two journey builds' backends for this test file, each over a temporary database of
 * its own (a few tens of milliseconds): files that run side by side share no logins, no login
 * cap and no failed-login count. The journeys' setup file calls it before the file is read.
 */
export async function startJourneyBackends(): Promise<void> {
  const dirs = [1, 2].map(() => mkdtempSync(join(tmpdir(), 'sprivale-journeys-')));
  const [simulated, webBluetooth] = await Promise.all([
    startBackend(JOURNEY_BUILD, dirs[0]!),
    startBackend(WEB_BLUETOOTH_BUILD, dirs[1]!),
  ]);
  started = {
    appUrl: simulated.url,
    webBluetoothAppUrl: webBluetooth.url,
    demoAccount: { ...DEMO_DEFAULTS },
    stop: async () => {
      await Promise.all([simulated.backend.close(), webBluetooth.backend.close()]);
      for (const dir of dirs) rmSync(dir, { recursive: true, force: true });
    },
  };
}

export async function stopJourneyBackends(): Promise<void> {
  await started?.stop();
  started = undefined;
}

function current(): JourneyBackends {
  if (!started)
    throw new Error('The journey backends are not started: run through the journeys project');
  return started;
}

/** This file's backends and demo account (see startJourneyBackends). */
export const backends: JourneyBackends = {
  get appUrl() {
    return current().appUrl;
  },
  get webBluetoothAppUrl() {
    return current().webBluetoothAppUrl;
  },
  get demoAccount() {
    return current().demoAccount;
  },
};
